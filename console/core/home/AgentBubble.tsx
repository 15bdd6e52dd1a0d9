import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { textOf } from '../utils/textOf.ts';
import {
  bubbleBorder,
  bubbleHostName,
  bubblePercentText,
  bubbleSize,
  hostFont,
  progressFraction,
  progressPercent,
  type DashboardAgentRecord,
} from './dashboardRules.ts';

const sway = keyframes`
  from { transform: translateX(-10px); }
  to { transform: translateX(10px); }
`;
const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;
const SWAY_AFTER = 20;

function Line({ text, colour }: { text: string; colour: string }) {
  const long = text.length > SWAY_AFTER;
  return (
    <Box
      className={long ? 'bubble-line swaying' : 'bubble-line'}
      sx={{
        color: colour,
        fontSize: 12,
        whiteSpace: 'nowrap',
        maxWidth: '90%',
        animation: long ? `${sway} 1.25s ease-in-out infinite alternate` : undefined,
      }}
    >
      {text}
    </Box>
  );
}

/** One working agent as a circle that grows with its progress. */
export default function AgentBubble({ agent, colour }: { agent: DashboardAgentRecord; colour: string }) {
  const size = bubbleSize(agent);
  const hasFraction = progressFraction(agent) !== null;
  const p = hasFraction ? progressPercent(agent) : 100;
  const host = bubbleHostName(agent);
  const border = bubbleBorder(p);
  return (
    <Box
      className="agent-bubble"
      data-testid="agent-bubble"
      data-percent={p}
      sx={{
        width: size.diameter,
        height: size.diameter,
        margin: `${size.margin}px`,
        borderRadius: '50%',
        backgroundColor: colour,
        border: `${border}px solid rgba(0,0,0,${Math.min(0.9, 0.15 + p / 120).toFixed(2)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        textAlign: 'center',
        transition: 'width 0.9s ease, height 0.9s ease, margin 0.9s ease',
        animation: hasFraction && p > 80 ? `${turn} 2s ease-in-out 1` : undefined,
      }}
    >
      <Box className="bubble-host" sx={{ color: 'lightgreen', fontWeight: 'bold', fontSize: hostFont(size, host) }}>
        {host}
      </Box>
      <Line text={textOf(agent.job)} colour="white" />
      <Line text={textOf(agent.lineLog)} colour="orange" />
      <Box className="bubble-percent" sx={{ fontWeight: 'bold', fontSize: size.percentFont, color: 'white' }}>
        {bubblePercentText(agent)}
      </Box>
    </Box>
  );
}

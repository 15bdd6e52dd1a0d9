/** A clock face showing the given time; its second hand orange-red. */
export default function AnalogClock({ now, size = 155 }: { now: Date; size?: number }) {
  const r = size / 2;
  const s = now.getSeconds();
  const m = now.getMinutes() + s / 60;
  const h = (now.getHours() % 12) + m / 60;
  const hand = (turns: number, length: number, width: number, colour: string, name: string) => {
    const a = turns * 2 * Math.PI;
    return (
      <line
        className={name}
        x1={r}
        y1={r}
        x2={r + Math.sin(a) * length}
        y2={r - Math.cos(a) * length}
        stroke={colour}
        strokeWidth={width}
        strokeLinecap="round"
      />
    );
  };
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid="analog-clock" role="img" aria-label={now.toLocaleTimeString()}>
      <circle cx={r} cy={r} r={r - 2} fill="none" stroke="currentColor" strokeWidth={2} />
      {Array.from({ length: 12 }, (_v, i) => {
        const a = (i / 12) * 2 * Math.PI;
        return (
          <line
            key={i}
            x1={r + Math.sin(a) * (r - 12)}
            y1={r - Math.cos(a) * (r - 12)}
            x2={r + Math.sin(a) * (r - 5)}
            y2={r - Math.cos(a) * (r - 5)}
            stroke="currentColor"
            strokeWidth={i % 3 === 0 ? 3 : 1}
          />
        );
      })}
      {hand(h / 12, r * 0.5, 4, 'currentColor', 'hour-hand')}
      {hand(m / 60, r * 0.72, 3, 'currentColor', 'minute-hand')}
      {hand(s / 60, r * 0.8, 1.5, 'orangered', 'second-hand')}
      <circle cx={r} cy={r} r={3} fill="orangered" />
    </svg>
  );
}

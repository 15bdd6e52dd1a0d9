import { useParams } from 'react-router';
import Typography from '@mui/material/Typography';

/** A titled page for a screen that is not built yet; shows the route id when there is one. */
export default function PlaceholderPage({ title }: { title: string }) {
  const { id } = useParams();
  return (
    <div className="placeholder-page">
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      {id !== undefined && <Typography className="route-id">{id}</Typography>}
    </div>
  );
}

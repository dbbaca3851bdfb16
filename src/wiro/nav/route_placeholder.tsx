// The plain page of a route whose screen is not built yet: it shows the route's name and the parameters it
// was given, so that routing can be followed end to end.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWiroTheme } from '../theme';

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'absent';
  if (typeof value === 'object' && 'reference' in value && typeof value.reference === 'object' && value.reference !== null && 'path' in value.reference) {
    return String(value.reference.path);
  }
  return String(value);
}

export function RoutePlaceholder({ routeName, params = {} }: { routeName: string; params?: Readonly<Record<string, unknown>> }) {
  const theme = useWiroTheme();
  return (
    <Box component="main" sx={{ minHeight: '100%', p: 3, bgcolor: theme.primaryBackground }}>
      <Typography component="h1" sx={{ ...theme.headlineMedium }}>
        {routeName}
      </Typography>
      {Object.entries(params).map(([name, value]) => (
        <Typography key={name} sx={{ ...theme.bodyMedium }}>
          {`${name}: ${describe(value)}`}
        </Typography>
      ))}
    </Box>
  );
}

// An icon with a count on a small filled shape at its top-end corner, shown only for a count above 0.
import Badge from '@mui/material/Badge';
import type { ReactNode } from 'react';

export function CountBadge({ count, color, label, children }: { count: number; color: string; label: string; children: ReactNode }) {
  if (!(count > 0)) return null;
  return (
    <span role="img" aria-label={`${count} ${label}`} style={{ display: 'inline-flex', color }}>
      <Badge
        badgeContent={count}
        max={Number.MAX_SAFE_INTEGER}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        sx={{ '& .MuiBadge-badge': { backgroundColor: color, color: '#ffffff', fontSize: 10, height: 16, minWidth: 16, padding: '0 4px' } }}
      >
        {children}
      </Badge>
    </span>
  );
}

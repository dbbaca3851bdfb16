// The live comments of an alert, oldest first: each writer's words as plain text, the writer masked.
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo } from 'react';
import { watchAlertComments } from '../../backend/alert_discussion';
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { CommentsRecord } from '../../backend/schema/comments_record';
import { anonymizeDisplayName } from '../../wiro/custom_functions';
import { maybeHandleOverflow } from '../../wiro/helpers';
import { dateTimeFormat } from '../../wiro/date_time_format';
import { useWiroTheme } from '../../wiro/theme';
import { useStream } from '../../wiro/widgets/use_stream';
import { DATE_PATTERN } from './alert_details_card';

/** The page's waiting sign: a 50 by 50 spinner in the primary colour. */
export function Spinner() {
  const theme = useWiroTheme();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, padding: 16 }}>
      <CircularProgress aria-label="Chargement" size={50} sx={{ color: theme.primary }} />
    </div>
  );
}

/**
 * The message is handed to React as a text child, so tags in it appear as typed. Two limits apply
 * to it: 500 is passed to the overflow helper, then the style clamps what remains to 20 lines. The
 * name is masked before its own limit of 23 is applied.
 */
function CommentRow({ comment }: { comment: CommentsRecord }) {
  const theme = useWiroTheme();
  // The ' - ' separator overrides this nowrap with pre: each span is a flex item, so the blanks at
  // its edges would otherwise collapse and the dash would touch the name and the date.
  const small = { ...theme.bodySmall, fontSize: 12, fontStyle: 'italic' as const, whiteSpace: 'nowrap' as const };
  return (
    <article style={{ backgroundColor: theme.secondaryBackground, borderRadius: 8, padding: 8, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}>
      {/* Residents' own words: always plain text, never read as markup. */}
      <p style={{ ...theme.bodyMedium, margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 20, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {maybeHandleOverflow(comment.message, 500)}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 0 }}>
        <span style={small}>{maybeHandleOverflow(anonymizeDisplayName(comment.displayName), 23)}</span>
        <span style={{ ...small, whiteSpace: 'pre' }}>{' - '}</span>
        <span style={small}>{dateTimeFormat(DATE_PATTERN, comment.commentDate)}</span>
      </div>
    </article>
  );
}

/**
 * Rows keep the order in which the watch delivers them; nothing is sorted here. The key is the
 * document's path, so a row keeps its identity when other comments arrive.
 */
export function CommentList({ alertItem }: { alertItem: AlertsRecord }) {
  // The memo hands useStream the same watch on every render until the alert changes. It compares
  // the record object, so a new copy of the same alert also starts a new watch.
  const comments = useStream<CommentsRecord[] | undefined>(
    useMemo(() => watchAlertComments(alertItem.reference), [alertItem]),
    undefined,
  );
  // Undefined means nothing has been delivered yet. An empty array is an answer, and gives an
  // empty section instead of a spinner that would never end.
  if (comments === undefined) return <Spinner />;
  return (
    <section aria-label="Commentaires" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {comments.map((c) => (
        <CommentRow key={c.reference.path} comment={c} />
      ))}
    </section>
  );
}

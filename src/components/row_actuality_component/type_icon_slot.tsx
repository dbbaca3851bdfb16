// Stand-in until the shared alert-type icons are merged: draws nothing.
export function AlertTypeIconSlot(_props: { alertTypeId: number; variant: 'list' | 'sheet'; color: string }) {
  return null;
}

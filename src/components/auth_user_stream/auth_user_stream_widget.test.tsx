/*
 * Checks that the widget calls its builder again whenever the signed-in resident's document
 * changes. A fake account stream and an in-memory database feed the shared resident state, and the
 * builder reads the name from that state, not from a prop.
 */
import { act, render, screen } from '@testing-library/react';
import { installServices } from '../../platform/services';
import { account, FakeAuth, fakeServices } from '../../backend/testing/fake_services';
import { MemoryDatabase } from '../../platform/memory/memory_database';
import { AuthUserStreamWidget } from './auth_user_stream_widget';
import { currentUserDisplayName } from '../../backend/signed_in_resident';
import { setSignedInAccount } from '../../auth/firebase_auth/signed_in_state';
import { setSignedInUserRecord } from '../../backend/signed_in_resident';

// Account and record are cleared by hand because they are set apart from the installed services.
// The account arrives first, then its document is written twice, so both the first value and a
// later change must redraw.
it('draws its content again at each change of the resident document', async () => {
  const auth = new FakeAuth();
  const db = new MemoryDatabase();
  installServices(fakeServices({ auth, database: db }));
  setSignedInAccount(null);
  setSignedInUserRecord(null);
  render(<AuthUserStreamWidget builder={() => <p>Bonjour {currentUserDisplayName() || 'inconnu'}</p>} />);
  expect(screen.getByText('Bonjour inconnu')).toBeInTheDocument();
  await act(async () => auth.accounts.next(account('u1')));
  await act(async () => db.put('users/u1', { display_name: 'Ana' }));
  expect(screen.getByText('Bonjour Ana')).toBeInTheDocument();
  await act(async () => db.put('users/u1', { display_name: 'Ana Lopez' }));
  expect(screen.getByText('Bonjour Ana Lopez')).toBeInTheDocument();
});

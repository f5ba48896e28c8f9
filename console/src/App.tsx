/*
 * Picks what to show from the address and the answer to `me`: an invitation, the sign-in form or
 * the console's shell. The invitation's address is tested first, so it opens whether or not anyone
 * is signed in.
 */
import { Center, Loader } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { api, ApiError } from './api';
import { InvitationPage } from './InvitationPage';
import { usePath } from './navigation';
import { meSchema } from './schemas';
import { Shell } from './Shell';
import { SignInPage } from './SignInPage';

export function App() {
  const path = usePath();
  const me = useQuery({ queryKey: ['me'], queryFn: () => api(meSchema, 'GET', 'me') });
  const invitation = /^invite\/([A-Za-z0-9_-]{43})$/.exec(path);
  if (invitation !== null) return <InvitationPage token={invitation[1]} />;
  if (me.isPending)
    return (
      <Center h="100vh">
        <Loader aria-label="Зареждане" />
      </Center>
    );
  if (me.isError) {
    // A 401 just means nobody is signed in; other failures are passed on to be shown.
    if (me.error instanceof ApiError && me.error.status === 401) return <SignInPage />;
    return <SignInPage failure={me.error} />;
  }
  return <Shell me={me.data} path={path} />;
}

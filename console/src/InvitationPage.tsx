/*
 * Turns an invitation's token into a staff account: it loads the invitation, shows whom it is for
 * and, where there is one, the authenticator key, then posts the chosen name, password and code.
 * The fields appear only once the invitation has loaded. After a successful post `me` is fetched
 * again and the address leaves the invitation, which hands the choice of screen back to App.
 */
import {
  Alert,
  Button,
  Center,
  Code,
  Loader,
  Paper,
  PasswordInput,
  Stack,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { FormEvent } from 'react';
import { useState } from 'react';
import { api, errorText } from './api';
import { navigate } from './navigation';
import { invitationSchema, signedInSchema } from './schemas';

export function InvitationPage({ token }: { token: string }) {
  const client = useQueryClient();
  // The token is part of the key, so a different invitation's address never shows this one's
  // cached answer.
  const invitation = useQuery({
    queryKey: ['invitation', token],
    queryFn: () => api(invitationSchema, 'GET', `invitations/${token}`),
  });
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const accept = useMutation({
    // An empty code is left out of the body altogether. That is the case for an invitation without
    // `totp_secret`, where the code's field isn't drawn.
    mutationFn: () =>
      api(signedInSchema, 'POST', `invitations/${token}`, {
        name,
        password,
        ...(code !== '' ? { code } : {}),
      }),
    // The order matters. App's cached `me` may still be the 401 from before the account existed;
    // waiting for the new answer before leaving this address keeps the sign-in form from flashing
    // up.
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: ['me'] });
      navigate('');
    },
  });
  const submit = (event: FormEvent) => {
    // Otherwise the browser would submit the form itself and reload the page.
    event.preventDefault();
    accept.mutate();
  };
  return (
    <Center h="100vh" bg="gray.0">
      <Paper component="form" onSubmit={submit} shadow="sm" p="xl" w={420} withBorder>
        <Stack>
          <Title order={2}>Покана за конзолата</Title>
          {invitation.isPending ? <Loader aria-label="Зареждане" /> : null}
          {invitation.isError ? <Alert color="red">{errorText(invitation.error)}</Alert> : null}
          {invitation.data !== undefined ? (
            <>
              <Text>
                Профил за <b>{invitation.data.email}</b>
              </Text>
              <TextInput label="Име" value={name} onChange={(e) => setName(e.currentTarget.value)} required />
              <PasswordInput
                label="Парола (поне 12 знака)"
                value={password}
                onChange={(e) => setPassword(e.currentTarget.value)}
                required
                minLength={12}
                autoComplete="new-password"
              />
              {invitation.data.totp_secret !== undefined ? (
                <>
                  <Text size="sm">
                    Добавете този ключ в приложение за удостоверяване и въведете кода, който то показва:
                  </Text>
                  <Code block>{invitation.data.totp_secret}</Code>
                  <TextInput
                    label="Код за потвърждение"
                    inputMode="numeric"
                    value={code}
                    onChange={(e) => setCode(e.currentTarget.value)}
                    required
                  />
                </>
              ) : null}
              {accept.isError ? (
                <Alert color="red" role="alert">
                  {errorText(accept.error)}
                </Alert>
              ) : null}
              <Button type="submit" loading={accept.isPending}>
                Създай профила
              </Button>
            </>
          ) : null}
        </Stack>
      </Paper>
    </Center>
  );
}

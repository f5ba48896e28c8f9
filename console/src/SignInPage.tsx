/*
 * Signs staff in with email and password, and asks for an authenticator code only after the server
 * answers CODE_REQUIRED; the same form is then sent again with the code added. On success `me` is
 * fetched again, and App replaces this page with the shell. `failure` is App's own error from
 * `me`, shown while no sign-in error takes its place.
 */
import { Alert, Button, Center, Paper, PasswordInput, Stack, TextInput, Title } from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { FormEvent } from 'react';
import { useState } from 'react';
import { api, ApiError, errorText } from './api';
import { signedInSchema } from './schemas';

export function SignInPage({ failure }: { failure?: unknown }) {
  const client = useQueryClient();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [askCode, setAskCode] = useState(false);
  const signIn = useMutation({
    // The first attempt has no `code` key; once the field is shown, later attempts carry it even
    // when it is empty.
    mutationFn: () =>
      api(signedInSchema, 'POST', 'session', { email, password, ...(askCode ? { code } : {}) }),
    // Returning the promise keeps the button loading until `me` has been fetched again.
    onSuccess: () => client.invalidateQueries({ queryKey: ['me'] }),
    onError: (error) => {
      // Nothing sets this back to false, so the field stays after a mistyped code.
      if (error instanceof ApiError && error.code === 'CODE_REQUIRED') setAskCode(true);
    },
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    signIn.mutate();
  };
  // CODE_REQUIRED is kept out of the alert below, because the newly shown field already tells the
  // user what is wanted.
  const shown = signIn.error ?? failure;
  return (
    <Center h="100vh" bg="gray.0">
      <Paper component="form" onSubmit={submit} shadow="sm" p="xl" w={380} withBorder>
        <Stack>
          <Title order={2}>Вход в конзолата</Title>
          {shown !== undefined &&
          shown !== null &&
          !(shown instanceof ApiError && shown.code === 'CODE_REQUIRED') ? (
            <Alert color="red" role="alert">
              {errorText(shown)}
            </Alert>
          ) : null}
          <TextInput
            label="Имейл"
            type="email"
            value={email}
            onChange={(e) => setEmail(e.currentTarget.value)}
            required
            autoComplete="username"
          />
          <PasswordInput
            label="Парола"
            value={password}
            onChange={(e) => setPassword(e.currentTarget.value)}
            required
            autoComplete="current-password"
          />
          {askCode ? (
            <TextInput
              label="Код за потвърждение"
              inputMode="numeric"
              value={code}
              onChange={(e) => setCode(e.currentTarget.value)}
              autoComplete="one-time-code"
            />
          ) : null}
          <Button type="submit" loading={signIn.isPending}>
            Вход
          </Button>
        </Stack>
      </Paper>
    </Center>
  );
}

/*
 * Mounts App with the theme and a single query client, whose cache is how the pages share `me` and
 * other answers.
 */
import '@mantine/core/styles.css';
import { createTheme, MantineProvider } from '@mantine/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiError } from './api';
import { App } from './App';

/**
 * With status 0 the counts 0 and 1 allow a retry, so a query is tried three times at most, while a
 * 401 fails at once.
 */
const queries = new QueryClient({
  defaultOptions: {
    // A refusal is an answer: asking again would not change it.
    queries: { retry: (count, error) => !(error instanceof ApiError && error.status > 0) && count < 2 },
  },
});

const theme = createTheme({ primaryColor: 'teal', defaultRadius: 'md' });

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <StrictMode>
      <MantineProvider theme={theme}>
        <QueryClientProvider client={queries}>
          <App />
        </QueryClientProvider>
      </MantineProvider>
    </StrictMode>,
  );
}

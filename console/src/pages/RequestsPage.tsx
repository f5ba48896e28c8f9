/*
 * Shows a partner's waiting card requests and approves or refuses them, one at a time or as a
 * ticked group. Each button goes through the same mutation, which takes a list of ids and a
 * decision. On success the ticks are cleared and the list is fetched again, so the decided rows
 * leave the table through the server's answer and not by local removal.
 */
import { Alert, Button, Checkbox, Group, Loader, Table, Text, Title } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import { decidedSchema, requestSchema } from '../schemas';

export function RequestsPage({ company }: { company: number }) {
  const client = useQueryClient();
  // Shared by the query and the invalidation below, so the two cannot drift apart. The company is
  // part of it, which keeps the lists of different partners separate.
  const key = ['requests', company];
  const requests = useQuery({
    queryKey: key,
    queryFn: () => api(z.array(requestSchema), 'GET', `partners/${company}/requests`),
  });
  // Ids of the ticked rows, in the order of ticking. The rows themselves stay in the query's data.
  const [chosen, setChosen] = useState<number[]>([]);
  // A row's own buttons pass a list of one id and do not look at the ticks. Since the mutation is
  // shared, its pending state shows on the group approve button, and its error in the one alert,
  // whichever button started it.
  const decide = useMutation({
    mutationFn: (input: { ids: number[]; decision: 'approve' | 'refuse' }) =>
      api(decidedSchema, 'POST', `partners/${company}/requests`, {
        card_ids: input.ids,
        decision: input.decision,
      }),
    // Runs on success alone, so after a failure the ticks remain and the same group can be tried
    // again.
    onSuccess: () => {
      // Clears the whole selection, also after a decision made with a single row's buttons.
      // Decided ids must not stay ticked, or they would be counted and sent again with the next
      // group.
      setChosen([]);
      // The returned promise keeps the mutation pending until the new list is in.
      return client.invalidateQueries({ queryKey: key });
    },
  });
  // Data is undefined until the first answer, and the empty array stands in for it. The "no
  // requests" text therefore also checks isSuccess, so that it does not appear while loading or
  // after an error.
  const rows = requests.data ?? [];
  // Removes an id that is present and appends one that is not: with [4, 7], toggling 7 gives [4]
  // and toggling 9 gives [4, 7, 9]. Both branches build a new array, which React needs to notice
  // the change.
  const toggle = (id: number) =>
    setChosen((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  // The table is drawn for at least one row, so the "select all" box never compares 0 ticks with 0
  // rows and shows as checked. Times are formatted in the browser's own time zone, with Bulgarian
  // conventions.
  return (
    <>
      <Title order={2} mb="md">
        Заявки за карти
      </Title>
      {requests.isPending ? <Loader aria-label="Зареждане" /> : null}
      {requests.isError ? <Alert color="red">{errorText(requests.error)}</Alert> : null}
      {decide.isError ? <Alert color="red">{errorText(decide.error)}</Alert> : null}
      {requests.isSuccess && rows.length === 0 ? <Text c="dimmed">Няма чакащи заявки.</Text> : null}
      {rows.length > 0 ? (
        <>
          <Group mb="sm">
            <Button
              disabled={chosen.length === 0}
              loading={decide.isPending}
              onClick={() => decide.mutate({ ids: chosen, decision: 'approve' })}
            >
              Одобри избраните ({chosen.length})
            </Button>
            <Button
              color="red"
              variant="light"
              disabled={chosen.length === 0}
              onClick={() => decide.mutate({ ids: chosen, decision: 'refuse' })}
            >
              Откажи избраните
            </Button>
          </Group>
          <Table.ScrollContainer minWidth={640}>
            <Table striped>
              <Table.Thead>
                <Table.Tr>
                  <Table.Th>
                    <Checkbox
                      aria-label="Избери всички"
                      checked={chosen.length === rows.length}
                      onChange={() => setChosen(chosen.length === rows.length ? [] : rows.map((r) => r.id))}
                    />
                  </Table.Th>
                  <Table.Th>Име</Table.Th>
                  <Table.Th>Телефон</Table.Th>
                  <Table.Th>Заявена</Table.Th>
                  <Table.Th />
                </Table.Tr>
              </Table.Thead>
              <Table.Tbody>
                {rows.map((row) => (
                  <Table.Tr key={row.id} data-testid={`request-${row.id}`}>
                    <Table.Td>
                      <Checkbox
                        aria-label={`Избери ${row.name}`}
                        checked={chosen.includes(row.id)}
                        onChange={() => toggle(row.id)}
                      />
                    </Table.Td>
                    <Table.Td>{row.name}</Table.Td>
                    <Table.Td>{row.phone}</Table.Td>
                    <Table.Td>{new Date(row.created_at).toLocaleString('bg-BG')}</Table.Td>
                    <Table.Td>
                      <Group gap="xs">
                        <Button
                          size="xs"
                          onClick={() => decide.mutate({ ids: [row.id], decision: 'approve' })}
                        >
                          Одобри
                        </Button>
                        <Button
                          size="xs"
                          color="red"
                          variant="light"
                          onClick={() => decide.mutate({ ids: [row.id], decision: 'refuse' })}
                        >
                          Откажи
                        </Button>
                      </Group>
                    </Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </Table.ScrollContainer>
        </>
      ) : null}
    </>
  );
}

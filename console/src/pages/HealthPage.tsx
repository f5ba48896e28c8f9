/*
 * Polls the service's health every five seconds and shows it as four tiles above a table of push
 * errors. One query feeds the whole page, so the tiles and the table come from the same answer.
 */
import { Alert, Card, Loader, SimpleGrid, Table, Text, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { api, errorText } from '../api';
import { healthSchema } from '../schemas';

export function HealthPage() {
  const health = useQuery({
    queryKey: ['health'],
    queryFn: () => api(healthSchema, 'GET', 'health'),
    refetchInterval: 5000,
  });
  // Pending means that no data has arrived yet, so later polls do not bring the loader back.
  if (health.isPending) return <Loader aria-label="Зареждане" />;
  // A failed poll sets isError even while older data is held, so the alert replaces the tiles
  // until a later poll succeeds.
  if (health.isError) return <Alert color="red">{errorText(health.error)}</Alert>;
  const h = health.data;
  const tile = (label: string, value: string | number) => (
    <Card withBorder>
      <Text c="dimmed" size="sm">
        {label}
      </Text>
      <Text fw={700} size="xl">
        {value}
      </Text>
    </Card>
  );
  // The third tile adds queued and sending: 3 queued and 2 sending show as 5. A database value
  // other than 'ok' reads as unavailable, with its milliseconds still shown.
  return (
    <>
      <Title order={2} mb="md">
        Състояние на услугата
      </Title>
      <SimpleGrid cols={{ base: 2, md: 4 }}>
        {tile('База данни', `${h.database === 'ok' ? 'работи' : 'недостъпна'} (${h.database_ms} ms)`)}
        {tile('Доставчик на известия', h.push_provider)}
        {tile('Чакащи получатели', h.queue.queued + h.queue.sending)}
        {tile('Съобщения в изпращане', h.queue.messages_in_progress)}
      </SimpleGrid>
      <Title order={3} mt="lg" mb="sm">
        Грешки при изпращане
      </Title>
      <Table striped>
        <Table.Tbody>
          {h.push_errors.map((e) => (
            <Table.Tr key={e.id}>
              <Table.Td>{e.id}</Table.Td>
              <Table.Td>{e.company_id}</Table.Td>
              <Table.Td>{e.failed}</Table.Td>
              <Table.Td>{e.last_error}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </>
  );
}

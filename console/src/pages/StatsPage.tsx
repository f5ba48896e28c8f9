import { Alert, Loader, SimpleGrid, Table, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { Bar, BarChart, CartesianGrid, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { api, errorText } from '../api';
import { statsSchema } from '../schemas';

export function StatsPage({ company }: { company: number }) {
  const stats = useQuery({
    queryKey: ['stats', company],
    queryFn: () => api(statsSchema, 'GET', `partners/${company}/stats`),
  });
  if (stats.isPending) return <Loader aria-label="Зареждане" />;
  if (stats.isError) return <Alert color="red">{errorText(stats.error)}</Alert>;
  const { data } = stats;
  return (
    <>
      <Title order={2} mb="md">
        Добавени карти на ден
      </Title>
      <div style={{ height: 260 }}>
        <ResponsiveContainer>
          <BarChart data={data.cards_per_day.map((d) => ({ ...d, day: d.day.slice(5) }))}>
            <CartesianGrid strokeDasharray="3 3" />
            <XAxis dataKey="day" />
            <YAxis allowDecimals={false} />
            <Tooltip />
            <Bar dataKey="count" name="Карти" fill="#12b886" />
          </BarChart>
        </ResponsiveContainer>
      </div>
      <SimpleGrid cols={{ base: 1, md: 2 }} mt="lg">
        {(['offers', 'news'] as const).map((kind) => (
          <div key={kind}>
            <Title order={3} mb="sm">
              {kind === 'offers' ? 'Прегледи на оферти' : 'Прегледи на новини'}
            </Title>
            <Table striped>
              <Table.Tbody>
                {data[kind].map((item) => (
                  <Table.Tr key={item.id}>
                    <Table.Td>{item.title}</Table.Td>
                    <Table.Td>{item.views}</Table.Td>
                  </Table.Tr>
                ))}
              </Table.Tbody>
            </Table>
          </div>
        ))}
      </SimpleGrid>
    </>
  );
}

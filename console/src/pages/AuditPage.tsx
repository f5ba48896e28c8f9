/*
 * Lists audit entries with their state before and after as JSON, narrowed by three text filters.
 * The filled filters form a query string that is both the request's and the cache key's, so
 * changing one fetches the matching rows.
 */
import { Alert, Code, Group, Table, TextInput, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import { auditSchema } from '../schemas';

export function AuditPage() {
  const [filters, setFilters] = useState({ staff: '', entity: '', company: '' });
  // Blank filters are left out: staff `ana` with entity and company empty gives `staff=ana`.
  // Trimming only decides whether a filter counts; its value is sent as typed.
  const query = new URLSearchParams(Object.entries(filters).filter(([, v]) => v.trim() !== '')).toString();
  const rows = useQuery({
    queryKey: ['audit', query],
    queryFn: () => api(z.array(auditSchema), 'GET', `audit?${query}`),
  });
  // Called as a function rather than used as a component: a component defined here would be a new
  // type at each render, and its field would lose focus at every keystroke.
  const filter = (name: keyof typeof filters, label: string) => (
    <TextInput
      label={label}
      value={filters[name]}
      onChange={(e) => setFilters({ ...filters, [name]: e.currentTarget.value })}
    />
  );
  return (
    <>
      <Title order={2} mb="md">
        Одит
      </Title>
      <Group mb="md">
        {filter('staff', 'Служител (имейл)')}
        {filter('entity', 'Вид (offer, news, card, …)')}
        {filter('company', 'Партньор (номер)')}
      </Group>
      {rows.isError ? <Alert color="red">{errorText(rows.error)}</Alert> : null}
      <Table.ScrollContainer minWidth={640}>
        <Table striped>
          <Table.Tbody>
            {(rows.data ?? []).map((row) => (
              <Table.Tr key={row.id}>
                <Table.Td>{new Date(row.at).toLocaleString('bg-BG')}</Table.Td>
                <Table.Td>{row.staff_email}</Table.Td>
                <Table.Td>{`${row.action} ${row.entity} ${row.entity_id}`}</Table.Td>
                <Table.Td>
                  <Code block style={{ maxWidth: 420, maxHeight: 120, overflow: 'auto' }}>
                    {JSON.stringify({ before: row.before, after: row.after }, null, 1)}
                  </Code>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Table.ScrollContainer>
    </>
  );
}

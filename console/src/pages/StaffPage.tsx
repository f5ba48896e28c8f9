import { Alert, Button, Code, Group, Select, Stack, Table, TextInput, Title } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import type { Partner } from '../schemas';
import { inviteSchema, staffSchema } from '../schemas';

const ROLES = { operator: 'Оператор', owner: 'Собственик', editor: 'Редактор' } as const;

/** The operator's list of all staff, or an owner's list of their partner's (`company`). */
export function StaffPage({ partners, company }: { partners: Partner[]; company?: number }) {
  const client = useQueryClient();
  const path = company === undefined ? 'staff' : `partners/${company}/staff`;
  const staff = useQuery({
    queryKey: ['staff', path],
    queryFn: () => api(z.array(staffSchema), 'GET', path),
  });
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<string>('editor');
  const [partner, setPartner] = useState<string | null>(company === undefined ? null : String(company));
  const invite = useMutation({
    mutationFn: () =>
      api(inviteSchema, 'POST', path, {
        email,
        role,
        ...(company === undefined ? { company_id: role === 'operator' ? null : Number(partner) } : {}),
      }),
    onSuccess: () => client.invalidateQueries({ queryKey: ['staff', path] }),
  });
  const status = useMutation({
    mutationFn: (input: { id: number; status: string }) =>
      api(staffSchema, 'POST', `${path}/${input.id}/status`, { status: input.status }),
    onSuccess: () => client.invalidateQueries({ queryKey: ['staff', path] }),
  });
  const roles = Object.entries(ROLES)
    .filter(([key]) => company === undefined || key !== 'operator')
    .map(([value, label]) => ({ value, label }));
  return (
    <Stack>
      <Title order={2}>{company === undefined ? 'Служители' : 'Екип'}</Title>
      <Group align="end">
        <TextInput label="Имейл" value={email} onChange={(e) => setEmail(e.currentTarget.value)} w={260} />
        <Select label="Роля" data={roles} value={role} onChange={(v) => v !== null && setRole(v)} w={160} />
        {company === undefined && role !== 'operator' ? (
          <Select
            label="Партньор"
            data={partners.map((p) => ({ value: String(p.id), label: p.title }))}
            value={partner}
            onChange={setPartner}
            searchable
            w={240}
          />
        ) : null}
        <Button onClick={() => invite.mutate()} loading={invite.isPending}>
          Покани
        </Button>
      </Group>
      {invite.data !== undefined ? (
        <Alert color="teal">
          Изпратете тази еднократна връзка на служителя: <Code>{invite.data.link}</Code>
        </Alert>
      ) : null}
      {invite.isError || status.isError ? (
        <Alert color="red">{errorText(invite.error ?? status.error)}</Alert>
      ) : null}
      <Table.ScrollContainer minWidth={640}>
        <Table striped>
          <Table.Tbody>
            {(staff.data ?? []).map((member) => (
              <Table.Tr key={member.id}>
                <Table.Td>{member.email}</Table.Td>
                <Table.Td>{member.name}</Table.Td>
                <Table.Td>{ROLES[member.role]}</Table.Td>
                <Table.Td>{member.company_id ?? ''}</Table.Td>
                <Table.Td>
                  <Button
                    size="xs"
                    variant="light"
                    color={member.status === 'active' ? 'red' : 'teal'}
                    onClick={() =>
                      status.mutate({
                        id: member.id,
                        status: member.status === 'active' ? 'disabled' : 'active',
                      })
                    }
                  >
                    {member.status === 'active' ? 'Деактивирай' : 'Активирай'}
                  </Button>
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Table.ScrollContainer>
    </Stack>
  );
}

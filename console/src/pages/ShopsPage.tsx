import { Alert, Button, FileInput, Group, NumberInput, Stack, Table, TextInput, Title } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import { importSchema, shopSchema } from '../schemas';

const EMPTY = {
  name: '',
  address: '',
  city: '',
  latitude: 42.6977 as number | string,
  longitude: 23.3219 as number | string,
  hours: '',
  phone: '',
};

export function ShopsPage({ company }: { company: number }) {
  const client = useQueryClient();
  const key = ['offices', company];
  const shops = useQuery({
    queryKey: key,
    queryFn: () => api(z.array(shopSchema), 'GET', `partners/${company}/offices`),
  });
  const [form, setForm] = useState(EMPTY);
  const refresh = () => client.invalidateQueries({ queryKey: key });
  const add = useMutation({
    mutationFn: () =>
      api(shopSchema, 'POST', `partners/${company}/offices`, {
        ...form,
        latitude: Number(form.latitude),
        longitude: Number(form.longitude),
        ...(form.phone.trim() === '' ? { phone: undefined } : {}),
      }),
    onSuccess: () => {
      setForm(EMPTY);
      return refresh();
    },
  });
  const remove = useMutation({
    mutationFn: (id: number) =>
      api(z.object({ deleted: z.boolean() }), 'DELETE', `partners/${company}/offices/${id}`),
    onSuccess: refresh,
  });
  const importCsv = useMutation({
    mutationFn: async (file: File) =>
      api(importSchema, 'POST', `partners/${company}/offices/import`, { csv: await file.text() }),
    onSuccess: refresh,
  });
  const field = (name: keyof typeof EMPTY, label: string) => (
    <TextInput
      label={label}
      value={String(form[name])}
      onChange={(e) => setForm((f) => ({ ...f, [name]: e.currentTarget.value }))}
    />
  );
  return (
    <Stack>
      <Title order={2}>Магазини</Title>
      <Group grow>
        {field('name', 'Име')}
        {field('city', 'Град')}
        {field('address', 'Адрес')}
      </Group>
      <Group grow>
        <NumberInput
          label="Ширина"
          value={form.latitude}
          decimalScale={6}
          onChange={(v) => setForm((f) => ({ ...f, latitude: v }))}
        />
        <NumberInput
          label="Дължина"
          value={form.longitude}
          decimalScale={6}
          onChange={(v) => setForm((f) => ({ ...f, longitude: v }))}
        />
        {field('hours', 'Работно време')}
        {field('phone', 'Телефон')}
      </Group>
      <Group>
        <Button onClick={() => add.mutate()} loading={add.isPending}>
          Добави магазин
        </Button>
        <FileInput
          placeholder="Внос от CSV (name,address,city,latitude,longitude,hours,phone)"
          accept=".csv,text/csv"
          onChange={(file) => file !== null && importCsv.mutate(file)}
          w={420}
        />
      </Group>
      {add.isError ? <Alert color="red">{errorText(add.error)}</Alert> : null}
      {importCsv.data !== undefined ? (
        <Alert color={importCsv.data.problems.length > 0 ? 'red' : 'teal'}>
          {importCsv.data.problems.length > 0
            ? importCsv.data.problems.map((p) => `ред ${p.line}: ${p.message}`).join('; ')
            : `Добавени магазини: ${importCsv.data.added}`}
        </Alert>
      ) : null}
      {shops.isError ? <Alert color="red">{errorText(shops.error)}</Alert> : null}
      <Table striped>
        <Table.Tbody>
          {(shops.data ?? []).map((shop) => (
            <Table.Tr key={shop.id}>
              <Table.Td>{shop.city}</Table.Td>
              <Table.Td>{shop.name}</Table.Td>
              <Table.Td>{shop.address}</Table.Td>
              <Table.Td>{shop.hours}</Table.Td>
              <Table.Td>{shop.phone}</Table.Td>
              <Table.Td>
                <Button size="xs" color="red" variant="subtle" onClick={() => remove.mutate(shop.id)}>
                  Изтрий
                </Button>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Stack>
  );
}

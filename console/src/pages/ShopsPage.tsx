import {
  Alert,
  Button,
  FileInput,
  Group,
  NumberInput,
  SimpleGrid,
  Stack,
  Table,
  TextInput,
  Title,
} from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import type { Shop } from '../schemas';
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
  // The shop being changed, or undefined while the form adds a new one.
  const [editing, setEditing] = useState<number | undefined>(undefined);
  const refresh = () => client.invalidateQueries({ queryKey: key });
  const save = useMutation({
    mutationFn: () =>
      api(
        shopSchema,
        editing === undefined ? 'POST' : 'PUT',
        `partners/${company}/offices${editing === undefined ? '' : `/${editing}`}`,
        {
          ...form,
          latitude: Number(form.latitude),
          longitude: Number(form.longitude),
          ...(form.phone.trim() === '' ? { phone: undefined } : {}),
        },
      ),
    onSuccess: () => {
      setForm(EMPTY);
      setEditing(undefined);
      return refresh();
    },
  });
  const edit = (shop: Shop) => {
    setEditing(shop.id);
    const { name, address, city, latitude, longitude, hours, phone } = shop;
    setForm({ name, address, city, latitude, longitude, hours, phone: phone ?? '' });
  };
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
      onChange={(e) => {
        // Read now: the event's target is gone by the time the update runs.
        const { value } = e.currentTarget;
        setForm((f) => ({ ...f, [name]: value }));
      }}
    />
  );
  return (
    <Stack>
      <Title order={2}>Магазини</Title>
      <Title order={4}>{editing === undefined ? 'Нов магазин' : 'Промяна на магазин'}</Title>
      <SimpleGrid cols={{ base: 1, xs: 3 }}>
        {field('name', 'Име')}
        {field('city', 'Град')}
        {field('address', 'Адрес')}
      </SimpleGrid>
      <SimpleGrid cols={{ base: 2, sm: 4 }}>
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
      </SimpleGrid>
      <Group align="flex-end">
        <Button onClick={() => save.mutate()} loading={save.isPending}>
          {editing === undefined ? 'Добави магазин' : 'Запази магазина'}
        </Button>
        {editing !== undefined ? (
          <Button
            variant="default"
            onClick={() => {
              setEditing(undefined);
              setForm(EMPTY);
            }}
          >
            Отказ
          </Button>
        ) : null}
        <FileInput
          label="Внос от CSV"
          description="Колони: name, address, city, latitude, longitude, hours, phone"
          placeholder="Изберете файл"
          accept=".csv,text/csv"
          onChange={(file) => file !== null && importCsv.mutate(file)}
          w={{ base: '100%', sm: 420 }}
        />
      </Group>
      {[save, remove, importCsv].map((mutation, index) =>
        mutation.isError ? (
          <Alert key={index} color="red">
            {errorText(mutation.error)}
          </Alert>
        ) : null,
      )}
      {importCsv.data !== undefined ? (
        <Alert color={importCsv.data.problems.length > 0 ? 'red' : 'teal'}>
          {importCsv.data.problems.length > 0
            ? importCsv.data.problems.map((p) => `ред ${p.line}: ${p.message}`).join('; ')
            : `Добавени магазини: ${importCsv.data.added}`}
        </Alert>
      ) : null}
      {shops.isError ? <Alert color="red">{errorText(shops.error)}</Alert> : null}
      <Table.ScrollContainer minWidth={640}>
        <Table striped highlightOnHover>
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Град</Table.Th>
              <Table.Th>Име</Table.Th>
              <Table.Th>Адрес</Table.Th>
              <Table.Th>Работно време</Table.Th>
              <Table.Th>Телефон</Table.Th>
              <Table.Th />
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {(shops.data ?? []).map((shop) => (
              <Table.Tr key={shop.id} onClick={() => edit(shop)} style={{ cursor: 'pointer' }}>
                <Table.Td>{shop.city}</Table.Td>
                <Table.Td>{shop.name}</Table.Td>
                <Table.Td>{shop.address}</Table.Td>
                <Table.Td>{shop.hours}</Table.Td>
                <Table.Td>{shop.phone}</Table.Td>
                <Table.Td>
                  <Button
                    size="xs"
                    color="red"
                    variant="subtle"
                    onClick={(event) => {
                      event.stopPropagation();
                      remove.mutate(shop.id);
                    }}
                  >
                    Изтрий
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

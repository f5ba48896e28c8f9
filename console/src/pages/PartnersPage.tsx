/*
 * Manages partners and categories side by side, each with a small form above a table. The category
 * list serves both halves: it fills the partner form's choices, names the category in each partner
 * row and makes up the second table. A save does not edit the lists directly but invalidates their
 * cache keys, and the refetched data redraws the tables.
 */
import {
  Alert,
  Button,
  Group,
  NumberInput,
  Select,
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
import { categorySchema, partnerSchema, settingsSchema } from '../schemas';

export function PartnersPage() {
  const client = useQueryClient();
  const partners = useQuery({
    queryKey: ['partners'],
    queryFn: () => api(z.array(partnerSchema), 'GET', 'partners'),
  });
  // The settings page uses the same key, so both pages share one cache entry and must keep
  // fetching the same shape under it.
  const categories = useQuery({
    queryKey: ['categories'],
    queryFn: () => api(z.array(categorySchema), 'GET', 'categories'),
  });
  const [title, setTitle] = useState('');
  // Null means that nothing is chosen, and the add button stays disabled then. Without that check
  // Number(null) would send category 0.
  const [category, setCategory] = useState<string | null>(null);
  // The number input may report a string as well as a number, hence the union here and the
  // Number() on saving.
  const [categoryId, setCategoryId] = useState<number | string>('');
  const [categoryTitle, setCategoryTitle] = useState('');
  const create = useMutation({
    mutationFn: () => api(settingsSchema, 'POST', 'partners', { title, category_id: Number(category) }),
    // Invalidation matches by key prefix, so cached queries whose keys start with 'partners' or
    // 'me' become stale and the active ones refetch. Promise.all keeps the button loading until
    // both are done.
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: ['partners'] }),
        client.invalidateQueries({ queryKey: ['me'] }),
      ]),
  });
  // New and existing categories go through the same request, with the id chosen in the form.
  // Clicking a table row copies its id and title into the inputs, so an existing one can be
  // renamed without typing its number.
  const saveCategory = useMutation({
    mutationFn: () =>
      api(categorySchema, 'POST', 'categories', { id: Number(categoryId), title: categoryTitle }),
    onSuccess: () => client.invalidateQueries({ queryKey: ['categories'] }),
  });
  // Select works with string values, so ids become strings here and are turned back by Number() on
  // create. Partner rows compare in the same form: category_id 7 looks for "7". Until the
  // categories load no option matches, and the cell stays empty.
  const options = (categories.data ?? []).map((c) => ({ value: String(c.id), label: c.title }));
  return (
    <SimpleGrid cols={{ base: 1, lg: 2 }}>
      <Stack>
        <Title order={2}>Партньори</Title>
        <Group align="end">
          <TextInput label="Име" value={title} onChange={(e) => setTitle(e.currentTarget.value)} />
          <Select label="Категория" data={options} value={category} onChange={setCategory} searchable />
          <Button
            onClick={() => create.mutate()}
            loading={create.isPending}
            disabled={title === '' || category === null}
          >
            Добави
          </Button>
        </Group>
        {create.isError ? <Alert color="red">{errorText(create.error)}</Alert> : null}
        <Table striped>
          <Table.Tbody>
            {(partners.data ?? []).map((p) => (
              <Table.Tr key={p.id}>
                <Table.Td>{p.id}</Table.Td>
                <Table.Td>{p.title}</Table.Td>
                <Table.Td>{options.find((o) => o.value === String(p.category_id))?.label}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Stack>
      <Stack>
        <Title order={2}>Категории</Title>
        <Group align="end">
          <NumberInput label="Номер" value={categoryId} onChange={setCategoryId} min={1} w={100} />
          <TextInput
            label="Име"
            value={categoryTitle}
            onChange={(e) => setCategoryTitle(e.currentTarget.value)}
          />
          <Button onClick={() => saveCategory.mutate()} loading={saveCategory.isPending}>
            Запази
          </Button>
        </Group>
        {saveCategory.isError ? <Alert color="red">{errorText(saveCategory.error)}</Alert> : null}
        <Table striped>
          <Table.Tbody>
            {(categories.data ?? []).map((c) => (
              <Table.Tr
                key={c.id}
                onClick={() => (setCategoryId(c.id), setCategoryTitle(c.title))}
                style={{ cursor: 'pointer' }}
              >
                <Table.Td>{c.id}</Table.Td>
                <Table.Td>{c.title}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </Stack>
    </SimpleGrid>
  );
}

/*
 * Composes a message to a partner's card holders, shows how many people it would reach, and lists
 * earlier messages with their progress. One form object feeds the preview, the audience count and
 * the send request. The target and days in it are part of the audience query's key, so changing
 * either fetches a new count. A successful send resets the form and refreshes the statistics,
 * which then poll at a pace set by the messages' status.
 */
import {
  Alert,
  Button,
  Grid,
  NumberInput,
  Progress,
  Select,
  Stack,
  Table,
  Text,
  TextInput,
  Textarea,
  Title,
} from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { api, errorText } from '../api';
import { audienceSchema, campaignSchema, statsSchema } from '../schemas';
import { MessagePreview } from './MessagePreview';

/**
 * The values go unchanged into the audience query and the sent message. The days input appears for
 * each target other than 'all', so a new entry here gets that input too.
 */
const TARGETS = [
  { value: 'all', label: 'Всички притежатели на картата' },
  { value: 'held_days', label: 'Притежатели от поне N дни' },
  { value: 'inactive_days', label: 'Неотваряли приложението N дни' },
];

/**
 * The empty value is a real option and matches EMPTY.click, so a fresh form has the first entry
 * selected.
 */
const SCREENS = [
  { value: '', label: 'Страницата на съобщението' },
  { value: 'offers', label: 'Оферти' },
  { value: 'cards', label: 'Карти' },
  { value: 'add_card', label: 'Добави карта' },
];

/**
 * Starting values, used both on mount and after a send. Updates copy the form instead of changing
 * it, so this shared object keeps its values. The 30 days stay out of sight until a target other
 * than 'all' is picked.
 */
const EMPTY = {
  title: '',
  summary: '',
  content: '',
  url: '',
  click: '',
  action_text: '',
  target: 'all',
  days: 30,
};

export function MessagesPage({ company }: { company: number }) {
  const client = useQueryClient();
  const [form, setForm] = useState(EMPTY);
  // Takes the field first and returns its change handler, so set('click') can be handed straight
  // to a Select. A null from a Select becomes an empty string, which keeps the inputs controlled.
  // The functional update builds on the latest form, so two changes in one batch do not overwrite
  // each other.
  const set = (field: keyof typeof form) => (value: string | number | null) =>
    setForm((f) => ({ ...f, [field]: value ?? '' }));
  // The value in force, as opposed to the one typed: with 45 in the form and the target 'all' this
  // is 0, and switching to 'held_days' makes it 45 again. Number() is needed because the input may
  // store a string. The count and the send both use this value, so they describe the same
  // audience.
  const days = form.target === 'all' ? 0 : Number(form.days);
  // The key uses the derived days, so a number left over from another target does not create a
  // separate cache entry for 'all'. While a new key loads there is no data, and the count shows an
  // ellipsis.
  const audience = useQuery({
    queryKey: ['audience', company, form.target, days],
    queryFn: () =>
      api(audienceSchema, 'GET', `partners/${company}/audience?target=${form.target}&days=${days}`),
  });
  // Before the first answer there is no data to inspect, so the slower interval of 15 seconds
  // applies. One message not yet 'sent' is enough to bring it down to 2 seconds.
  const stats = useQuery({
    queryKey: ['stats', company],
    queryFn: () => api(statsSchema, 'GET', `partners/${company}/stats`),
    // While a message goes out, its progress is followed closely; afterwards the apps' reports keep coming in.
    refetchInterval: (query) => (query.state.data?.messages.some((m) => m.status !== 'sent') ? 2000 : 15_000),
  });
  const send = useMutation({
    // The keys after the spread win: days replaces the form's raw value and url goes out without
    // surrounding spaces. The other fields are sent as typed.
    mutationFn: () =>
      api(campaignSchema, 'POST', `partners/${company}/messages`, { ...form, days, url: form.url.trim() }),
    // A message sent leaves an empty form, so that a second press cannot send it twice.
    onSuccess: () => {
      setForm(EMPTY);
      // Returning the promise keeps the mutation pending, and the button loading, until the
      // refreshed statistics have arrived.
      return client.invalidateQueries({ queryKey: ['stats', company] });
    },
  });
  // The progress bar shows sent as a share of total, so 30 of 120 gives 25. A message with no
  // recipients is drawn as 100, since dividing 0 by 0 would give NaN.
  return (
    <Grid>
      <Grid.Col span={{ base: 12, md: 7 }}>
        <Stack>
          <Title order={2}>Съобщение до притежателите</Title>
          <TextInput
            label="Заглавие"
            value={form.title}
            onChange={(e) => set('title')(e.currentTarget.value)}
            required
            maxLength={100}
          />
          <TextInput
            label="Кратък текст"
            value={form.summary}
            onChange={(e) => set('summary')(e.currentTarget.value)}
            required
            maxLength={300}
          />
          <Textarea
            label="Съдържание"
            value={form.content}
            onChange={(e) => set('content')(e.currentTarget.value)}
            autosize
            minRows={3}
          />
          <TextInput
            label="Връзка (по избор)"
            placeholder="https://"
            value={form.url}
            onChange={(e) => set('url')(e.currentTarget.value)}
          />
          <Select
            label="Или екран в приложението"
            data={SCREENS}
            value={form.click}
            onChange={set('click')}
            allowDeselect={false}
          />
          <TextInput
            label="Текст на бутона"
            value={form.action_text}
            onChange={(e) => set('action_text')(e.currentTarget.value)}
            maxLength={30}
          />
          <Select
            label="Получатели"
            data={TARGETS}
            value={form.target}
            onChange={set('target')}
            allowDeselect={false}
          />
          {form.target !== 'all' ? (
            <NumberInput label="Дни (N)" value={form.days} onChange={set('days')} min={1} max={3650} />
          ) : null}
          <Text data-testid="audience">Получатели: {audience.data?.count ?? '…'}</Text>
          {send.isError ? (
            <Alert color="red" role="alert">
              {errorText(send.error)}
            </Alert>
          ) : null}
          {send.isSuccess ? (
            <Alert color="teal">
              Съобщението „{send.data.title}“ е на път. Получатели: {send.data.total}.
            </Alert>
          ) : null}
          <Button
            onClick={() => send.mutate()}
            loading={send.isPending}
            disabled={form.title === '' || form.summary === ''}
          >
            Изпрати
          </Button>
        </Stack>
      </Grid.Col>
      <Grid.Col span={{ base: 12, md: 5 }}>
        <MessagePreview title={form.title} summary={form.summary} action={form.action_text} />
      </Grid.Col>
      <Grid.Col span={12}>
        <Title order={3} mt="lg" mb="sm">
          Изпратени съобщения
        </Title>
        {stats.isError ? <Alert color="red">{errorText(stats.error)}</Alert> : null}
        <Table.ScrollContainer minWidth={640}>
          <Table striped>
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Заглавие</Table.Th>
                <Table.Th>Изпращане</Table.Th>
                <Table.Th>Изпратени</Table.Th>
                <Table.Th>Доставени</Table.Th>
                <Table.Th>Показани</Table.Th>
                <Table.Th>Отворени</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {(stats.data?.messages ?? []).map((m) => (
                <Table.Tr key={m.id} data-testid={`message-${m.id}`}>
                  <Table.Td>{m.title}</Table.Td>
                  <Table.Td w={160}>
                    <Progress value={m.total === 0 ? 100 : (100 * m.sent) / m.total} aria-label="Напредък" />
                  </Table.Td>
                  <Table.Td>
                    {m.sent} / {m.total}
                  </Table.Td>
                  <Table.Td>{m.delivered}</Table.Td>
                  <Table.Td data-testid="shown">{m.shown}</Table.Td>
                  <Table.Td data-testid="opened">{m.opened}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </Table.ScrollContainer>
      </Grid.Col>
    </Grid>
  );
}

/*
 * Lists one partner's offers or news and swaps the whole list for an editor while an item is being
 * edited. The kind prop picks the endpoint, the schema and the headings, so both sorts of content
 * share one component. A row click or the new button sets the editing state, and the editor's
 * onDone clears it, which brings the list back.
 */
import { Alert, Badge, Button, Group, Loader, Table, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import type { NewsEntry, OfferItem, Partner } from '../schemas';
import { newsSchema, offerSchema } from '../schemas';
import { ContentEditor } from './ContentEditor';

/**
 * Label and badge colour for each item state. The row code destructures the entry it looks up, so
 * a state without a key here would throw during render.
 */
const STATES: Record<string, [string, string]> = {
  live: ['Публикувана', 'teal'],
  scheduled: ['Насрочена', 'blue'],
  ended: ['Изтекла', 'gray'],
  withdrawn: ['Оттеглена', 'red'],
};

/** The partner's offers or news, and the editor of one. */
export function ContentPage({ kind, partner }: { kind: 'offers' | 'news'; partner: Partner }) {
  const key = [kind, partner.id];
  const schema = kind === 'offers' ? z.array(offerSchema) : z.array(newsSchema);
  const items = useQuery({
    queryKey: key,
    queryFn: () => api(schema, 'GET', `partners/${partner.id}/${kind}`),
  });
  // Undefined shows the list, 'new' opens the editor without an item, and an object opens it on
  // that item.
  const [editing, setEditing] = useState<OfferItem | NewsEntry | 'new' | undefined>(undefined);
  const title = kind === 'offers' ? 'Оферти' : 'Новини';
  if (editing !== undefined)
    return (
      <ContentEditor
        kind={kind}
        partner={partner}
        item={editing === 'new' ? undefined : editing}
        onDone={() => setEditing(undefined)}
      />
    );
  return (
    <>
      <Group justify="space-between" mb="md">
        <Title order={2}>{title}</Title>
        <Button onClick={() => setEditing('new')}>{kind === 'offers' ? 'Нова оферта' : 'Нова новина'}</Button>
      </Group>
      {items.isPending ? <Loader aria-label="Зареждане" /> : null}
      {items.isError ? <Alert color="red">{errorText(items.error)}</Alert> : null}
      <Table striped highlightOnHover>
        <Table.Tbody>
          {(items.data ?? []).map((item) => {
            // An item with no state counts as 'live' and gets the teal badge.
            const [label, color] = STATES[item.state ?? 'live'];
            return (
              <Table.Tr key={item.id} onClick={() => setEditing(item)} style={{ cursor: 'pointer' }}>
                <Table.Td>{item.title}</Table.Td>
                <Table.Td>
                  <Badge color={color}>{label}</Badge>
                </Table.Td>
              </Table.Tr>
            );
          })}
        </Table.Tbody>
      </Table>
    </>
  );
}

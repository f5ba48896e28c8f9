/*
 * Edits one offer or news entry of a partner, or creates one when `item` is undefined, with a live
 * preview beside the form. The entry is copied once into a draft of form values; the fields change
 * the draft, and the request's body is derived from it at each render. A chosen picture is
 * uploaded at once, and the draft keeps only the `image` it gets back. Saving and withdrawing both
 * end in `done`, which refreshes the cached entries before closing the editor.
 */
import {
  Alert,
  Button,
  Checkbox,
  FileInput,
  Grid,
  Group,
  NumberInput,
  Stack,
  TextInput,
  Textarea,
  Title,
} from '@mantine/core';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import type { NewsEntry, OfferItem, Partner } from '../schemas';
import { pictureSchema } from '../schemas';
import { NewsPreview } from './NewsPreview';
import { OfferPreview } from './OfferPreview';

/**
 * One shape serves both kinds: fields that a kind lacks stay empty and are left out of its body.
 * Missing values are empty strings, not null, because controlled inputs need a value.
 */
type Draft = {
  title: string;
  summary: string;
  image: string;
  link: string;
  /**
   * Empty when the field is cleared, which is not the same as a discount of 0.
   */
  discount: number | '';
  price: string;
  oldPrice: string;
  fromDate: string;
  toDate: string;
  showFrom: string;
  showUntil: string;
  forWallet: boolean;
};

// The schedule is edited as the browser's local date and time and sent as milliseconds.
const localText = (ms: number | null) => {
  if (ms === null) return '';
  // toISOString writes UTC, so the moment is first shifted to make it spell local time. At UTC+2
  // the offset is -120 minutes: 0 becomes 7,200,000 and the text `1970-01-01T02:00`. The offset is
  // the one in force at that moment, so summer time is respected, and the slice cuts the text to
  // the minute that a `datetime-local` field takes.
  const date = new Date(ms - new Date(ms).getTimezoneOffset() * 60_000);
  return date.toISOString().slice(0, 16);
};
/**
 * The way back from `localText`: Date reads a date and time without a zone as local. Empty text
 * gives null, where Date would give NaN.
 */
const moment = (text: string) => (text === '' ? null : new Date(text).getTime());
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

function draftOf(item: OfferItem | NewsEntry | undefined): Draft {
  // Offers are told from news by having a `price` key, even one that holds null; this also narrows
  // the type for the fields below.
  const offer = item !== undefined && 'price' in item ? item : undefined;
  return {
    title: item?.title ?? '',
    summary: item !== undefined && 'summary' in item ? item.summary : '',
    image: item?.image ?? '',
    link: item?.link ?? '',
    discount: offer?.discount_percent ?? '',
    price: offer?.price ?? '',
    oldPrice: offer?.old_price ?? '',
    fromDate: offer?.from_date ?? '',
    toDate: offer?.to_date ?? '',
    showFrom: localText(item?.show_from ?? null),
    showUntil: localText(item?.show_until ?? null),
    forWallet: item?.for_wallet === 1,
  };
}

export function ContentEditor({
  kind,
  partner,
  item,
  onDone,
}: {
  /**
   * Also a part of the request's path and the first part of the cache key.
   */
  kind: 'offers' | 'news';
  partner: Partner;
  item: OfferItem | NewsEntry | undefined;
  onDone: () => void;
}) {
  const client = useQueryClient();
  // `draftOf` runs on the first render only, so a refetched `item` doesn't overwrite what is being
  // typed. To edit another entry, the caller must mount the editor anew.
  const [draft, setDraft] = useState<Draft>(() => draftOf(item));
  // `set('discount')` is itself a handler for inputs that pass a value, and `text` adapts it to
  // those that pass an event. Merging into the latest draft `d` matters when an upload finishes
  // while the user types: spreading the `draft` of an older render would undo the typing.
  const set = (field: keyof Draft) => (value: string | number) => setDraft((d) => ({ ...d, [field]: value }));
  const text = (field: keyof Draft) => (event: { currentTarget: { value: string } }) =>
    set(field)(event.currentTarget.value);
  const upload = useMutation({
    // Sent as soon as the file is chosen. The publish button is disabled meanwhile, so a save
    // can't go out with the previous picture.
    mutationFn: (file: File) => {
      const form = new FormData();
      form.append('file', file);
      return api(pictureSchema, 'POST', `partners/${partner.id}/pictures`, form);
    },
    onSuccess: (picture) => set('image')(picture.image),
  });
  // Creating and updating send the same full body, so a cleared field reaches the server as null
  // or empty text instead of being absent. The discount is compared with '' because a test for
  // truth would turn 0 into null.
  const body =
    kind === 'offers'
      ? {
          title: draft.title,
          image: draft.image,
          link: draft.link.trim(),
          discount_percent: draft.discount === '' ? null : Number(draft.discount),
          price: orNull(draft.price),
          old_price: orNull(draft.oldPrice),
          from_date: orNull(draft.fromDate),
          to_date: orNull(draft.toDate),
          show_from: moment(draft.showFrom),
          show_until: moment(draft.showUntil),
          for_wallet: draft.forWallet,
        }
      : {
          title: draft.title,
          summary: draft.summary,
          image: draft.image,
          link: draft.link.trim(),
          show_from: moment(draft.showFrom),
          show_until: moment(draft.showUntil),
          for_wallet: draft.forWallet,
        };
  const done = async () => {
    // Keys match by their beginning, so this covers every query under this kind and partner.
    // Waiting for it means that those on screen are fresh before the editor closes.
    await client.invalidateQueries({ queryKey: [kind, partner.id] });
    onDone();
  };
  const save = useMutation({
    mutationFn: () =>
      item === undefined
        ? api(z.object({ id: z.number() }), 'POST', `partners/${partner.id}/${kind}`, body)
        : api(z.object({ id: z.number() }), 'PUT', `partners/${partner.id}/${kind}/${item.id}`, body),
    onSuccess: done,
  });
  // Sends no body, so unsaved edits aren't stored by withdrawing. The 0 only satisfies the types:
  // the button is drawn only for an existing entry that isn't withdrawn yet.
  const withdraw = useMutation({
    mutationFn: () =>
      api(z.object({ id: z.number() }), 'POST', `partners/${partner.id}/${kind}/${item?.id ?? 0}/withdraw`),
    onSuccess: done,
  });
  // One alert serves all three requests, and a save's error hides the other two. Each error is
  // null until its request fails and is cleared when that request is started again.
  const failure = save.error ?? withdraw.error ?? upload.error;
  return (
    <Grid>
      <Grid.Col span={{ base: 12, md: 7 }}>
        <Stack>
          <Title order={2}>
            {item === undefined ? (kind === 'offers' ? 'Нова оферта' : 'Нова новина') : 'Редакция'}
          </Title>
          <TextInput label="Заглавие" value={draft.title} onChange={text('title')} required />
          {kind === 'news' ? (
            <Textarea
              label="Кратък текст"
              value={draft.summary}
              onChange={text('summary')}
              autosize
              minRows={2}
            />
          ) : null}
          {kind === 'offers' ? (
            <Group grow>
              <NumberInput
                label="Отстъпка, %"
                value={draft.discount}
                onChange={set('discount')}
                min={0}
                max={100}
              />
              <TextInput label="Цена" value={draft.oldPrice} onChange={text('oldPrice')} />
              <TextInput label="Промо цена" value={draft.price} onChange={text('price')} />
            </Group>
          ) : null}
          {kind === 'offers' ? (
            <Group grow>
              <TextInput label="Валидна от" type="date" value={draft.fromDate} onChange={text('fromDate')} />
              <TextInput label="Валидна до" type="date" value={draft.toDate} onChange={text('toDate')} />
            </Group>
          ) : null}
          <TextInput label="Уеб страница" placeholder="https://" value={draft.link} onChange={text('link')} />
          <FileInput
            label="Снимка"
            placeholder="Изберете снимка"
            accept="image/png,image/jpeg,image/webp"
            onChange={(file) => file !== null && upload.mutate(file)}
          />
          <Group grow>
            <TextInput
              label="Показвай от"
              type="datetime-local"
              value={draft.showFrom}
              onChange={text('showFrom')}
            />
            <TextInput
              label="Показвай до"
              type="datetime-local"
              value={draft.showUntil}
              onChange={text('showUntil')}
            />
          </Group>
          <Checkbox
            label="Показвай и на картите в портфейла на телефона"
            checked={draft.forWallet}
            onChange={(event) => {
              // Read before the updater, which may run after the handler has returned, when React
              // has already set `currentTarget` to null.
              const { checked } = event.currentTarget;
              setDraft((d) => ({ ...d, forWallet: checked }));
            }}
          />
          {failure !== null ? (
            <Alert color="red" role="alert">
              {errorText(failure)}
            </Alert>
          ) : null}
          <Group>
            <Button onClick={() => save.mutate()} loading={save.isPending} disabled={upload.isPending}>
              Публикувай
            </Button>
            {item !== undefined && item.state !== 'withdrawn' ? (
              <Button
                color="red"
                variant="light"
                onClick={() => withdraw.mutate()}
                loading={withdraw.isPending}
              >
                Оттегли
              </Button>
            ) : null}
            <Button variant="default" onClick={onDone}>
              Назад
            </Button>
          </Group>
        </Stack>
      </Grid.Col>
      <Grid.Col span={{ base: 12, md: 5 }}>
        {kind === 'offers' ? (
          <OfferPreview
            partner={partner.title}
            offer={{
              title: draft.title,
              image: draft.image,
              discount_percent: draft.discount === '' ? null : Number(draft.discount),
              from_date: orNull(draft.fromDate),
              to_date: orNull(draft.toDate),
              old_price: orNull(draft.oldPrice),
              price: orNull(draft.price),
            }}
          />
        ) : (
          <NewsPreview partner={partner.title} item={draft} />
        )}
      </Grid.Col>
    </Grid>
  );
}

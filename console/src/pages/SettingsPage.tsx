/*
 * Loads a partner's programme settings and lets them be edited, or shows them with disabled inputs
 * when editable is false. The outer component handles loading and errors, and mounts the form once
 * there are saved values to start from. Saving sends all the fields together and writes the
 * server's answer into the same cache entry that the outer component reads, so the form receives
 * it back as saved.
 */
import { Alert, Button, ColorInput, Loader, Select, Stack, TextInput, Textarea, Title } from '@mantine/core';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { z } from 'zod';
import { api, errorText } from '../api';
import { categorySchema, settingsSchema } from '../schemas';

/**
 * Inferred from the schema, so a change there reaches the form's types without a second
 * definition.
 */
type Settings = z.infer<typeof settingsSchema>;

/**
 * The values are what is sent as request_mode, so they have to match what the settings endpoint
 * accepts; the labels are for display.
 */
const MODES = [
  { value: 'none', label: 'Само добавяне на съществуваща карта' },
  { value: 'instant', label: 'Карта веднага при заявка' },
  { value: 'approval', label: 'Карта след одобрение' },
];

export function SettingsPage({ company, editable }: { company: number; editable: boolean }) {
  const settings = useQuery({
    queryKey: ['settings', company],
    queryFn: () => api(settingsSchema, 'GET', `partners/${company}/settings`),
  });
  // The two early returns leave data defined for the code below. They are also why the form is a
  // separate component: its hooks may not follow a conditional return, and its state needs the
  // loaded values on first render.
  if (settings.isPending) return <Loader aria-label="Зареждане" />;
  if (settings.isError) return <Alert color="red">{errorText(settings.error)}</Alert>;
  // The form copies saved into its state on mount and ignores later changes to it. A new
  // picture_version changes the key, which remounts the form with the fresh values; with the same
  // version the typed state is kept.
  return (
    <SettingsForm
      key={settings.data.picture_version}
      company={company}
      editable={editable}
      saved={settings.data}
    />
  );
}

function SettingsForm({ company, editable, saved }: { company: number; editable: boolean; saved: Settings }) {
  const client = useQueryClient();
  const categories = useQuery({
    queryKey: ['categories'],
    queryFn: () => api(z.array(categorySchema), 'GET', 'categories'),
  });
  // The category is held as a string because Select uses string values, and goes back through
  // Number() on saving: 7 becomes "7" and then 7 again. The mode is widened to string for the same
  // Select handler type.
  const [form, setForm] = useState({
    title: saved.title,
    category: String(saved.category_id),
    mode: saved.request_mode as string,
    color: saved.attributes.brand_color,
    requestText: saved.attributes.request_text,
    terms: saved.attributes.terms,
  });
  const save = useMutation({
    mutationFn: () =>
      api(settingsSchema, 'PUT', `partners/${company}/settings`, {
        title: form.title,
        category_id: Number(form.category),
        request_mode: form.mode,
        attributes: { brand_color: form.color, request_text: form.requestText, terms: form.terms },
      }),
    // Uses the response as the new cached settings, so no second request is needed. The key must
    // equal the one in SettingsPage, or the page would go on showing the old values.
    onSuccess: (result) => client.setQueryData(['settings', company], result),
  });
  // The picture URL carries picture_version, so a new version gives a new address and the browser
  // does not reuse the old image. The Select handlers skip null, which keeps a category and a mode
  // set at all times.
  return (
    <Stack maw={560}>
      <Title order={2}>Програма</Title>
      <img
        src={`/api/pictures/card/${company}.png?v=${saved.picture_version}&w=360`}
        alt="Картата"
        width={240}
      />
      <TextInput
        label="Име"
        value={form.title}
        onChange={(e) => setForm({ ...form, title: e.currentTarget.value })}
        disabled={!editable}
      />
      <Select
        label="Категория"
        data={(categories.data ?? []).map((c) => ({ value: String(c.id), label: c.title }))}
        value={form.category}
        onChange={(value) => value !== null && setForm({ ...form, category: value })}
        disabled={!editable}
      />
      <Select
        label="Как се добавят карти"
        data={MODES}
        value={form.mode}
        onChange={(value) => value !== null && setForm({ ...form, mode: value })}
        disabled={!editable}
      />
      <ColorInput
        label="Цвят"
        value={form.color}
        onChange={(color) => setForm({ ...form, color })}
        format="hex"
        disabled={!editable}
      />
      <Textarea
        label="Текст при заявка"
        value={form.requestText}
        onChange={(e) => setForm({ ...form, requestText: e.currentTarget.value })}
        disabled={!editable}
      />
      <TextInput
        label="Общи условия (адрес)"
        value={form.terms}
        onChange={(e) => setForm({ ...form, terms: e.currentTarget.value })}
        disabled={!editable}
      />
      {save.isError ? <Alert color="red">{errorText(save.error)}</Alert> : null}
      {save.isSuccess ? <Alert color="teal">Запазено.</Alert> : null}
      {editable ? (
        <Button onClick={() => save.mutate()} loading={save.isPending}>
          Запази
        </Button>
      ) : null}
    </Stack>
  );
}

import { z } from 'zod';
import { printable } from './printable';
import type { AppContext } from '../context';
import { officeInputSchema } from '../domain/offices';
import { addOffice, officesOf, removeOffice } from '../services/offices';
import type { Command, CommandResult, Options } from './commandInput';
import { int, parse, requireCompany, UsageError } from './commandInput';

const degrees = z
  .string()
  .regex(/^-?[0-9]{1,3}(\.[0-9]{1,12})?$/, 'expected decimal degrees such as 42.6977')
  .transform(Number);

async function add(ctx: AppContext, options: Options): Promise<CommandResult> {
  const { company, ...fields } = parse(
    z.object({
      company: int,
      name: z.string(),
      address: z.string(),
      city: z.string(),
      latitude: degrees,
      longitude: degrees,
      hours: z.string().optional(),
      phone: z.string().optional(),
    }),
    options,
  );
  const input = parse(officeInputSchema, fields);
  await requireCompany(ctx, company);
  const id = await addOffice(ctx, company, input);
  return [`office ${id} added to partner ${company}`];
}

async function list(ctx: AppContext, options: Options): Promise<CommandResult> {
  const { company } = parse(z.object({ company: int }), options);
  await requireCompany(ctx, company);
  const offices = await officesOf(ctx, company);
  return [
    'id\tcity\tname\taddress\tposition\thours\tphone',
    ...offices.map((o) =>
      [o.id, o.city, o.name, o.address, `${o.latitude},${o.longitude}`, o.hours, o.phone ?? '']
        .map((field) => printable(String(field)))
        .join('\t'),
    ),
  ];
}

async function remove(ctx: AppContext, options: Options): Promise<CommandResult> {
  const { id } = parse(z.object({ id: int }), options);
  if (!(await removeOffice(ctx, id))) throw new UsageError(`no office ${id}`);
  return [`office ${id} removed`];
}

export const OFFICE_COMMANDS: Record<string, Command> = {
  'office-add': {
    usage:
      'office-add --company ID --name N --address A --city C --latitude DEG --longitude DEG [--hours H] [--phone P]',
    run: add,
  },
  'office-list': { usage: 'office-list --company ID', run: list },
  'office-remove': { usage: 'office-remove --id ID', run: remove },
};

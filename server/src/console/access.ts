import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StaffRow } from '../db/consoleSchema';
import { HttpError } from '../httpError';
import { idOf } from '../validation';
import type { Author } from './audit';
import type { ConsoleContext } from './consoleContext';
import { SESSION_COOKIE, sessionStaff } from './sessions';

/**
 * Who may call a console route: anyone (signing in, invitations), any member of staff, operators only, the
 * staff of the partner the address names (and operators), or that partner's owners (and operators).
 */
export type Access = 'public' | 'staff' | 'operator' | 'partner' | 'owner';

export type Actor = { staff: StaffRow; sessionHash: string };

const actors = new WeakMap<FastifyRequest, Actor>();

export function actorOf(request: FastifyRequest): Actor {
  const actor = actors.get(request);
  if (actor === undefined) throw new HttpError(401, 'SIGNED_OUT');
  return actor;
}

export const authorOf = (request: FastifyRequest): Author => {
  const { staff } = actorOf(request);
  return { id: staff.id, email: staff.email };
};

/** The partner id of a route's address (`:company`). */
export function companyParam(request: FastifyRequest): number {
  const id = idOf((request.params as { company?: string }).company);
  if (id === undefined) throw new HttpError(404, 'PARTNER_NOT_FOUND');
  return id;
}

export function mayWorkFor(staff: StaffRow, companyId: number, owner = false): boolean {
  if (staff.role === 'operator') return true;
  if (staff.company_id !== companyId) return false;
  return !owner || staff.role === 'owner';
}

export function guard(ctx: ConsoleContext, access: Access) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    if (access === 'public') return;
    const found = await sessionStaff(ctx, request.cookies[SESSION_COOKIE]);
    if (found === undefined) throw new HttpError(401, 'SIGNED_OUT');
    actors.set(request, { staff: found.staff, sessionHash: found.hash });
    const { staff } = found;
    if (access === 'staff') return;
    if (access === 'operator') {
      if (staff.role !== 'operator') throw new HttpError(403, 'FORBIDDEN');
      return;
    }
    if (!mayWorkFor(staff, companyParam(request), access === 'owner')) throw new HttpError(403, 'FORBIDDEN');
  };
}

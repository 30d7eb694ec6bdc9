import type { Multipart, MultipartFile } from '@fastify/multipart';
import { resolveToken } from '../auth/sessions';
import { CONTRACT, type ValuesOf } from '../../contract';
import type { Member, Req, ServerContext } from '../http/context';
import { parseValues } from '../http/values';
import { UPLOAD_MSG } from './messages';

type Values = ValuesOf<'upload_url'>;

/** A body read to its end: the picture to store, or why nothing is stored. */
export type Received =
  | { ok: true; member: Member; module: string; bytes: Buffer }
  | { ok: false; code: number; message: string };

const refusal = (message: string, code = 200): Received => ({ ok: false, code, message });

function codeOf(error: unknown): { status?: unknown; code?: unknown } {
  const e = error as { statusCode?: unknown; code?: unknown } | null;
  return { status: e?.statusCode, code: e?.code };
}

/** The parser stopped: the body is too large, has a second file, or is no multipart body at all. */
function parserFault(error: unknown): Received {
  const { status, code } = codeOf(error);
  if (code === 'FST_REQ_FILE_TOO_LARGE') return refusal(UPLOAD_MSG.tooLarge, 413);
  if (code === 'FST_FILES_LIMIT') return refusal(UPLOAD_MSG.oneFile, 413);
  return refusal(UPLOAD_MSG.broken, typeof status === 'number' && status >= 400 && status < 500 ? status : 400);
}

/** What the parser threw, kept apart from the server's own faults (the database's, say). */
class BrokenBody {
  constructor(readonly cause: unknown) {}
}

async function parsing<T>(work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new BrokenBody(error);
  }
}

async function drain(part: MultipartFile): Promise<void> {
  for await (const chunk of part.file) void chunk;
}

/** The whole file, or null when the parser cut it at the size limit. */
async function bytesOf(part: MultipartFile): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  for await (const chunk of part.file) chunks.push(chunk as Buffer);
  // the cut can come after the last chunk was read, so only the flag tells
  return part.file.truncated ? null : Buffer.concat(chunks);
}

/**
 * Reads the whole body before anything is stored: a cut, a second file or a broken part later
 * in the body refuses the upload. The client sends its text fields (token, module) before the
 * file, so the member is known before a byte of it is kept; a guest's file is read and dropped.
 */
export async function receiveUpload(req: Req, ctx: ServerContext): Promise<Received> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let kept: { member: Member; module: string; bytes: Buffer } | null = null;
  let refused: Received | null = null;
  let files = 0;
  try {
    const parts = await parsing(() => req.parts() as AsyncIterableIterator<Multipart>);
    for (;;) {
      const step = await parsing(() => parts.next());
      if (step.done) break;
      const part = step.value;
      if (part.type === 'field') {
        if (typeof part.value === 'string' && !(part.fieldname in fields)) fields[part.fieldname] = part.value;
        continue;
      }
      files += 1;
      if (files > 1) refused ??= refusal(UPLOAD_MSG.oneFile, 413);
      if (refused || part.fieldname !== 'file') {
        await parsing(() => drain(part));
        continue;
      }
      // a guest learns nothing about the values
      const member = resolveToken(ctx.db, fields.token);
      const v = member ? parseValues<Values>(CONTRACT.upload_url.values, fields) : null;
      if (!member || !v?.ok) {
        await parsing(() => drain(part));
        refused = refusal(v && !v.ok ? v.msg : UPLOAD_MSG.needLogin);
        continue;
      }
      const bytes = await parsing(() => bytesOf(part));
      if (bytes === null) refused = refusal(UPLOAD_MSG.tooLarge, 413);
      else kept = { member, module: v.values.module, bytes };
    }
  } catch (error) {
    if (error instanceof BrokenBody) return parserFault(error.cause);
    throw error;
  }
  if (refused) return refused;
  if (kept) return { ok: true, ...kept };
  return refusal(resolveToken(ctx.db, fields.token) ? UPLOAD_MSG.noFile : UPLOAD_MSG.needLogin);
}

/** A staff upload: the session was checked from its cookie before the body, so the body is the file alone. */
export async function receiveStaffFile(req: Req): Promise<{ ok: true; bytes: Buffer } | { ok: false; code: number; message: string }> {
  let bytes: Buffer | null = null;
  let refused: Received | null = null;
  let files = 0;
  try {
    const parts = await parsing(() => req.parts() as AsyncIterableIterator<Multipart>);
    for (;;) {
      const step = await parsing(() => parts.next());
      if (step.done) break;
      const part = step.value;
      if (part.type === 'field') continue;
      files += 1;
      if (files > 1) refused ??= refusal(UPLOAD_MSG.oneFile, 413);
      if (refused || part.fieldname !== 'file') {
        await parsing(() => drain(part));
        continue;
      }
      bytes = await parsing(() => bytesOf(part));
      if (bytes === null) refused = refusal(UPLOAD_MSG.tooLarge, 413);
    }
  } catch (error) {
    if (error instanceof BrokenBody) return parserFault(error.cause) as { ok: false; code: number; message: string };
    throw error;
  }
  if (refused && !refused.ok) return refused;
  return bytes ? { ok: true, bytes } : { ok: false, code: 400, message: UPLOAD_MSG.noFile };
}

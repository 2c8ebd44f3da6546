import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { HttpError, badInput } from './errors.ts';
import { MAX_UPLOAD_BYTES } from '../domain/uploads.ts';

/**
 * Form parsing for the route plugin it is registered in. Its hooks run on every request of that
 * plugin, so only the plugins with routes that take files register it; a form sent anywhere else is
 * refused as a content type that is not accepted (415).
 */
export async function acceptForms(api: FastifyInstance): Promise<void> {
  await api.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 25, fieldSize: 16 * 1024 },
  });
}

export type FormInput = { fields: Record<string, string>; files: Record<string, Buffer> };

/** Reads a multipart form (text fields and picture files); a JSON object body is accepted as fields too. */
export async function readForm(request: FastifyRequest, fileFields: string[]): Promise<FormInput> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: Record<string, Buffer> = Object.create(null) as Record<string, Buffer>;
  if (!request.isMultipart()) {
    const body = request.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (typeof v === 'string') fields[k] = v;
        else if (typeof v === 'number') fields[k] = String(v);
      }
      return { fields, files };
    }
    throw badInput('The request must be a form');
  }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!fileFields.includes(part.fieldname)) {
          part.file.resume();
          throw badInput(`Unexpected file "${part.fieldname}"`);
        }
        files[part.fieldname] = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw badInput(`The picture is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`);
    }
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badInput('The form has too many parts');
    }
    if (err instanceof HttpError) throw err;
    // No boundary, a cut-off body, a broken part header: the client sent something that is not a form.
    throw new HttpError(400, 'The form could not be read. Please try again', 'bad_request');
  }
  return { fields, files };
}

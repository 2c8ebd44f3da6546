import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { HttpError, badInput } from './errors.ts';
import { z } from 'zod';
import { MAX_UPLOAD_BYTES } from '../domain/uploads.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes a form: its text fields and these picture files become the body. */
    formFiles?: string[];
  }
}

/**
 * Form parsing for the route plugin it is registered in. Its hooks run on every request of that
 * plugin, so only the plugins with routes that take files register it; a form sent anywhere else is
 * refused as a content type that is not accepted (415). A form route names its file fields in its
 * config (`formFiles`): the form is read into the body before validation, so the body schema in the
 * route's options checks a form as it checks JSON.
 */
export async function acceptForms(api: FastifyInstance): Promise<void> {
  await api.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 25, fieldSize: 16 * 1024 },
  });
  api.addHook('preValidation', async (request) => {
    const fileFields = request.routeOptions.config.formFiles;
    if (fileFields) request.body = await readForm(request, fileFields);
  });
}

/**
 * A form's text fields as strings and its files as bytes; a JSON object body is accepted as fields
 * too. Text under a file field's name is no picture and is left out.
 */
async function readForm(request: FastifyRequest, fileFields: string[]): Promise<FormBody> {
  const body: FormBody = Object.create(null) as FormBody;
  if (!request.isMultipart()) {
    const json = request.body;
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
        if (fileFields.includes(k)) continue;
        if (typeof v === 'string') body[k] = v;
        else if (typeof v === 'number') body[k] = String(v);
      }
      return body;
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
        body[part.fieldname] = await part.toBuffer();
      } else if (typeof part.value === 'string' && !fileFields.includes(part.fieldname)) {
        body[part.fieldname] = part.value;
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
  return body;
}

type FormBody = Record<string, string | Buffer>;

/** A picture sent in a form. */
export const formPicture = z.instanceof(Buffer, { error: 'The picture must be sent as a file' }).optional();

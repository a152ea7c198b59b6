import express, { type RequestHandler } from 'express';
import multer from 'multer';

import { HttpError } from './errors';

const LIMIT = 1024 * 1024;

const multipart = multer({ limits: { fieldSize: LIMIT, fields: 20, files: 0, parts: 20 } }).none();

// The multipart parser reports a body it cannot read (no boundary, cut short, a bad part
// header) as a plain error; that is the sender's fault, not ours.
const multipartFields: RequestHandler = (req, res, next) => {
  multipart(req, res, (error?: unknown) => {
    if (error === undefined || error === null || error instanceof multer.MulterError) {
      return next(error);
    }
    next(new HttpError(400, 'BadRequestError', 'Malformed request body'));
  });
};

// Form bodies as the app sends them: multipart on Android, URL-encoded elsewhere; JSON is
// taken too. Multipart parts must be plain fields: files are refused.
export const formBody: RequestHandler[] = [
  multipartFields,
  express.urlencoded({ extended: true, limit: LIMIT, parameterLimit: 20 }),
  express.json({ limit: LIMIT }),
];

import express, { type RequestHandler } from 'express';
import multer from 'multer';

const LIMIT = 1024 * 1024;

// Form bodies as the app sends them: multipart on Android, URL-encoded elsewhere; JSON is
// taken too. Multipart parts must be plain fields: files are refused.
export const formBody: RequestHandler[] = [
  multer({ limits: { fieldSize: LIMIT, fields: 20, files: 0, parts: 20 } }).none(),
  express.urlencoded({ extended: true, limit: LIMIT, parameterLimit: 20 }),
  express.json({ limit: LIMIT }),
];

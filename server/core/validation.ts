import type { FastifyServerOptions } from 'fastify';
import { hasRefusedCharacters, isBlank, type TextKind } from '../../wire/characters.ts';

// The route schemas come from the catalogue in wire/ (limits from wire/limits.ts); these are the
// validator's options, its keywords for texts and the one Turkish formatter of what a schema refused.

/**
 * Options of the schema validator. Lengths count UTF-16 units, as the app's forms do, so a token
 * stays well under 8 kB whatever was typed (ajv calls the option deprecated; it only keeps quiet
 * about that one). No coercion: a number where a text belongs (a code that lost its zeros) is
 * refused, not rewritten. `verbose` hands the formatter a field's own label.
 */
export const schemaOptions = {
  unicode: false,
  coerceTypes: false,
  verbose: true,
  // Size keywords apply to the values of their own type, so the limits need not name types.
  strictTypes: false,
  allowUnionTypes: true,
  logger: {
    log: console.log,
    warn: (...args: unknown[]) => {
      if (!String(args[0]).includes('option unicode')) console.warn(...args);
    },
    error: console.error,
  },
};

type AjvPlugin = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number];

/**
 * The keywords of the catalogue's texts: `characters` (which characters a text of one line or of
 * several may hold) and `notBlank` (not spaces and invisible characters alone; a text says why).
 */
export const textKeywords: AjvPlugin = (ajv) =>
  ajv
    .addKeyword({
      keyword: 'characters',
      type: 'string',
      schemaType: 'string',
      errors: false,
      validate: (kind: TextKind, data: string) => !hasRefusedCharacters(data, kind),
    })
    .addKeyword({
      keyword: 'notBlank',
      type: 'string',
      schemaType: ['boolean', 'string'],
      errors: false,
      validate: (_: unknown, data: string) => !isBlank(data),
    });

/** Names members read for the fields of request bodies; others are named as sent. */
const fieldNames: Record<string, string> = {
  name: 'Ad', email: 'Email', newEmail: 'Email', password: 'Şifre', oldPassword: 'Mevcut şifre', newPassword: 'Yeni şifre',
  code: 'Kod', bio: 'Hakkımda', city: 'Şehir', mobile: 'Telefon', birthday: 'Doğum tarihi', gender: 'Cinsiyet',
  businessCategory: 'İşletme kategorisi', accountType: 'Hesap türü', title: 'Başlık', desc: 'Açıklama',
  inputvals: 'Özellikler', label: 'Özellik adı', value: 'Özellik değeri', biddesc: 'Teklif açıklaması', bidprice: 'Teklif fiyatı',
  message: 'Mesaj', uuid: 'Cihaz bilgisi', token: 'Cihaz anahtarı',
};

interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  schema?: unknown;
  parentSchema?: { [keyword: string]: unknown; title?: unknown; properties?: Record<string, { title?: unknown }> };
}

function fieldOf(e: SchemaError): string {
  const missing = typeof e.params['missingProperty'] === 'string' ? e.params['missingProperty'] : undefined;
  // A missing field is named by its own title, not the record's.
  const title = missing ? e.parentSchema?.properties?.[missing]?.title : e.parentSchema?.title;
  if (typeof title === 'string') return title;
  const parts = e.instancePath.split('/').filter(Boolean);
  const key = missing ?? [...parts].reverse().find((p) => !/^\d+$/.test(p));
  return key ? (fieldNames[key] ?? key) : 'İstek';
}

/** One Turkish sentence for the first thing a request's schema refused. */
export function schemaMessage(e: SchemaError): string {
  const field = fieldOf(e);
  const limit = e.params['limit'];
  switch (e.keyword) {
    case 'maxLength': return `${field} en fazla ${limit} karakter olabilir`;
    case 'minLength': return limit === 1 ? `${field} boş olamaz` : `${field} en az ${limit} karakter olmalı`;
    case 'maxItems': return `${field} en fazla ${limit} tane olabilir`;
    case 'maxProperties': return `${field} en fazla ${limit} alan içerebilir`;
    case 'maximum': case 'exclusiveMaximum': return `${field} en fazla ${limit} olabilir`;
    case 'minimum': return `${field} en az ${limit} olmalı`;
    case 'exclusiveMinimum': return `${field} ${limit} değerinden büyük olmalı`;
    case 'required': return `${field} eksik`;
    case 'pattern': case 'format': return `${field} biçimi geçersiz`;
    case 'characters': return `${field} geçersiz karakter içeriyor`;
    case 'notBlank': return typeof e.schema === 'string' ? e.schema : `${field} boş olamaz`;
    default: return `${field} geçersiz`;
  }
}

/** Fastify's `schemaErrorFormatter`: the 400 of a refused schema says why in Turkish. */
export function schemaErrorFormatter(errors: SchemaError[]): Error {
  return new Error(errors[0] ? schemaMessage(errors[0]) : 'Geçersiz istek');
}

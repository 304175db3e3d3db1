/*
 * Keeps buckets and their objects in memory and answers storage requests. Over HTTP, handle is the
 * way in: route picks an action from path and method, the action checks the bucket and the
 * caller's right, and a refusal travels as a thrown HttpError that handle turns into a reply. The
 * actions share two maps, one of bucket definitions and one of objects. Seeds, tests and server
 * functions use the other public methods, which skip the rules. A bucket must be defined before
 * anything is put or uploaded into it.
 */
import { randomUUID } from 'crypto';

import { bytesResponse, HttpError, jsonResponse, readJson } from './http';
import { signToken, verifyToken } from './jwt';
import type { Caller } from './tables';

// "/storage/v1": buckets of objects with the replies of the hosted storage service,
// which answers most refusals with status 400 and the real code in "statusCode".

export type StorageOperation = 'read' | 'create' | 'update' | 'delete';

/** Who may do what to an object path of a private bucket (public reads skip it). */
export type BucketRule = (ctx: {
  caller: Caller;
  path: string;
  /**
   * An upload by POST asks for create, and for update as well when it overwrites; PUT asks for
   * update alone.
   */
  operation: StorageOperation;
}) => boolean;

/**
 * Without a rule only the service role passes the checks. The public flag opens the public read
 * route and gives no right to write.
 */
export interface BucketDefinition {
  id: string;
  public?: boolean;
  rule?: BucketRule;
  /**
   * In bytes; left out, DEFAULT_FILE_SIZE_LIMIT applies.
   */
  fileSizeLimit?: number;
}

export interface StoredObject {
  id: string;
  bucket: string;
  path: string;
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
  /**
   * User id from the upload; null for an object that was put and had no earlier owner.
   */
  owner: string | null;
  createdAt: string;
  updatedAt: string;
}

// The hosted service refuses keys outside this set (no letters beyond ASCII).
const VALID_KEY = /^(\w|\/|!|-|\.|\*|'|\(|\)| |&|\$|@|=|;|:|\+|,|\?)*$/;

/** The owner rule: the object's first folder is the caller's user id. */
export const ownerFolderRule: BucketRule = ({ caller, path }) =>
  caller.userId !== null && path.split('/')[0] === caller.userId;

/**
 * Builds the error, and the caller throws it. refusal('404', ...) goes out as HTTP 400 with 404
 * only in the body; unknown routes pass 404 as the fourth argument to get a real one.
 */
function refusal(
  statusCode: string,
  error: string,
  message: string,
  httpStatus = statusCode === '500' ? 500 : 400,
) {
  return new HttpError(httpStatus, { statusCode, error, message });
}

/** The hosted project's upload limit; a bucket may set a lower one, never a higher one. */
export const DEFAULT_FILE_SIZE_LIMIT = 50 * 1024 * 1024;

/**
 * A bucket limit of 10 gives 10; no limit gives 52,428,800, and so does 1,000,000,000.
 */
const sizeLimit = (bucket: BucketDefinition) =>
  Math.min(bucket.fileSizeLimit ?? DEFAULT_FILE_SIZE_LIMIT, DEFAULT_FILE_SIZE_LIMIT);

// Types a browser would run as a page or script at the storage origin.
const ACTIVE_TYPE = /html|xml|javascript|ecmascript|^text\/xsl$/;

/** How an object goes out: active types as plain text, and inline only where safe to show. */
export function servedAs(contentType: string): { type: string; inline: boolean } {
  // Parameters and case are dropped for the comparison only: 'Text/HTML; charset=utf-8' is tested
  // as 'text/html', while a type that is not active goes out as it was stored.
  const base = contentType.split(';')[0].trim().toLowerCase();
  if (ACTIVE_TYPE.test(base)) return { type: 'text/plain', inline: false };
  // A type not listed here, such as application/octet-stream, keeps its name but is sent as an
  // attachment.
  const inline =
    (base.startsWith('image/') && base !== 'image/svg+xml') ||
    base === 'application/pdf' ||
    base.startsWith('audio/');
  return { type: contentType, inline };
}

/**
 * The HTTP status is a real 413 here, not the 400 that refusal would give.
 */
const tooLarge = () =>
  new HttpError(413, {
    statusCode: '413',
    error: 'Payload too large',
    message: 'The object exceeded the maximum allowed size',
  });
const notFound = () => refusal('404', 'not_found', 'Object not found');
const denied = () => refusal('403', 'Unauthorized', 'new row violates row-level security policy');

export class StorageService {
  private buckets = new Map<string, BucketDefinition>();
  /**
   * Keyed by bucket id, a slash and the path, the same string a signed token carries in its url
   * claim.
   */
  private objects = new Map<string, StoredObject>();

  constructor(private settings: { jwtSecret: string }) {}

  /**
   * A second definition with the same id replaces the first; objects already stored stay.
   */
  defineBucket(bucket: BucketDefinition): void {
    this.buckets.set(bucket.id, bucket);
  }

  bucketIds(): string[] {
    return [...this.buckets.keys()];
  }

  /** Every stored object of a bucket (for tests). */
  list(bucket: string): StoredObject[] {
    return [...this.objects.values()].filter((o) => o.bucket === bucket);
  }

  /** Removes an object past the bucket rules (for server functions). */
  delete(bucket: string, path: string): boolean {
    return this.objects.delete(`${bucket}/${path}`);
  }

  get(bucket: string, path: string): StoredObject | undefined {
    return this.objects.get(`${bucket}/${path}`);
  }

  /** Stores an object past the bucket rules (for seeds and tests). */
  put(
    bucket: string,
    path: string,
    bytes: Uint8Array,
    contentType = 'application/octet-stream',
  ): StoredObject {
    // Only the bucket is checked: an unknown one throws, but the key pattern and the size limit
    // are not applied.
    this.requireBucket(bucket);
    return this.store(bucket, path, bytes, contentType, 'max-age=3600', null);
  }

  /** Removes the objects of a bucket whose path matches, past the bucket rules (for hooks). */
  removeWhere(bucket: string, match: (path: string) => boolean): StoredObject[] {
    // list returns a fresh array, so every match is decided before the first object is deleted.
    const removed = this.list(bucket).filter((o) => match(o.path));
    for (const object of removed) this.objects.delete(`${bucket}/${object.path}`);
    return removed;
  }

  /** Removes an object past the bucket rules (for server functions); whether one was there. */
  removeObject(bucket: string, path: string): boolean {
    return this.objects.delete(`${bucket}/${path}`);
  }

  /** A download path (below /storage/v1) valid for `seconds`, as a server function signs it. */
  signedDownloadPath(bucket: string, path: string, seconds: number): string {
    // Neither the caller's right nor the object's existence is checked here; the calling function
    // must do that. A missing object shows only when the link is opened.
    return this.signedPath(bucket, path, seconds);
  }

  /**
   * Bucket definitions stay, so objects can be stored again at once.
   */
  reset(): void {
    this.objects.clear();
  }

  async handle(request: Request, url: URL, path: string, caller: Caller): Promise<Response> {
    try {
      // The await is needed: without it a rejected route would escape this try block and never
      // become a reply.
      return await this.route(request, url, path, caller);
    } catch (error) {
      if (error instanceof HttpError) return error.toResponse();
      throw error;
    }
  }

  private async route(request: Request, url: URL, path: string, caller: Caller): Promise<Response> {
    // Split before decoding, so an encoded slash cannot shift which segment is the action or the
    // bucket. object/reports/u1/a%20b.pdf gives object, reports, u1 and 'a b.pdf'.
    const segments = path.split('/').map((s) => decodeURIComponent(s));
    const method = request.method;
    if (segments[0] === 'bucket') {
      if (method === 'GET' && segments.length === 1) {
        return jsonResponse(
          200,
          [...this.buckets.values()].map((b) => this.bucketJson(b)),
        );
      }
      if (method === 'GET')
        return jsonResponse(200, this.bucketJson(this.requireBucket(segments[1])));
      throw refusal('400', 'InvalidRequest', 'Buckets are fixed on this backend');
    }
    if (segments[0] !== 'object') throw refusal('404', 'not_found', 'Route not found', 404);
    const rest = segments.slice(1);
    // The fixed words below are matched before bucket ids, so a bucket named sign or public could
    // not be reached by the plain object routes.
    const head = rest[0];
    if (head === 'sign') {
      // GET opens a signed link. Other methods make links: for the paths in the body when the URL
      // names just the bucket, otherwise for the one path in the URL.
      if (method === 'GET') return this.signedDownload(url, rest.slice(1));
      if (rest.length === 2) return this.signMany(request, rest[1], caller);
      return this.sign(request, rest[1], rest.slice(2).join('/'), caller);
    }
    // A null caller marks the public route; readable then asks the bucket's public flag instead of
    // its rule.
    if (head === 'public')
      return this.download(request, rest[1], rest.slice(2).join('/'), null, url);
    if (head === 'authenticated')
      return this.download(request, rest[1], rest.slice(2).join('/'), caller, url);
    if (head === 'list' || head === 'move' || head === 'copy' || head === 'info') {
      throw refusal('400', 'InvalidRequest', `Object ${head} is not served by this backend`);
    }
    const bucket = rest[0];
    const objectPath = rest.slice(1).join('/');
    // DELETE takes its paths from the body. With a path in the URL it falls through to the 404
    // below.
    if (method === 'DELETE' && objectPath === '') return this.remove(request, bucket, caller);
    if (method === 'POST' || method === 'PUT')
      return this.upload(request, bucket, objectPath, caller);
    if (method === 'GET' || method === 'HEAD')
      return this.download(request, bucket, objectPath, caller, url);
    throw refusal('404', 'not_found', 'Route not found', 404);
  }

  /**
   * A definition holds no name or dates, so the id is repeated and the dates are fixed.
   * file_size_limit is the bucket's own figure, not the one sizeLimit works out.
   */
  private bucketJson(bucket: BucketDefinition) {
    return {
      id: bucket.id,
      name: bucket.id,
      owner: '',
      public: !!bucket.public,
      file_size_limit: bucket.fileSizeLimit ?? null,
      allowed_mime_types: null,
      created_at: '2024-01-01T00:00:00.000Z',
      updated_at: '2024-01-01T00:00:00.000Z',
    };
  }

  private requireBucket(id: string): BucketDefinition {
    const bucket = this.buckets.get(id);
    if (!bucket) throw refusal('404', 'Bucket not found', 'Bucket not found');
    return bucket;
  }

  private permits(
    bucket: BucketDefinition,
    caller: Caller,
    path: string,
    operation: StorageOperation,
  ): boolean {
    // Comes before the rule, so the service role also passes in a bucket without one, where
    // everybody else is refused.
    if (caller.role === 'service_role') return true;
    return bucket.rule ? bucket.rule({ caller, path, operation }) : false;
  }

  /**
   * Writes without any check; callers have done theirs. The bytes are kept as given, not copied,
   * so the array must not be changed afterwards.
   */
  private store(
    bucket: string,
    path: string,
    bytes: Uint8Array,
    contentType: string,
    cacheControl: string,
    owner: string | null,
  ): StoredObject {
    const key = `${bucket}/${path}`;
    const previous = this.objects.get(key);
    const at = new Date().toISOString();
    // An overwrite keeps id and createdAt and renews updatedAt, which is also part of the ETag. A
    // null owner falls back to the earlier one, so put does not take an uploaded object from its
    // user.
    const object: StoredObject = {
      id: previous?.id ?? randomUUID(),
      bucket,
      path,
      bytes,
      contentType,
      cacheControl,
      owner: owner ?? previous?.owner ?? null,
      createdAt: previous?.createdAt ?? at,
      updatedAt: at,
    };
    this.objects.set(key, object);
    return object;
  }

  /**
   * Checks run in the order bucket, key, right, existence, size, and the body is read only after
   * the first four. When the object exists, a plain POST gets 409 while an upsert or PUT replaces
   * it; when it is missing, PUT gets 404.
   */
  private async upload(
    request: Request,
    bucketId: string,
    path: string,
    caller: Caller,
  ): Promise<Response> {
    const bucket = this.requireBucket(bucketId);
    if (path === '' || !VALID_KEY.test(path))
      throw refusal('400', 'InvalidKey', `Invalid key: ${path}`);
    const overwrite = request.method === 'PUT' || request.headers.get('x-upsert') === 'true';
    // The right comes before existence, or a refusal would tell whether another
    // user's object is there.
    const operation: StorageOperation = request.method === 'PUT' ? 'update' : 'create';
    if (!this.permits(bucket, caller, path, operation)) throw denied();
    const exists = this.objects.has(`${bucketId}/${path}`);
    if (request.method === 'PUT' && !exists) throw notFound();
    if (exists && !overwrite) throw refusal('409', 'Duplicate', 'The resource already exists');
    // So far an upsert was checked as a create; as it would replace an object, it needs the update
    // right too.
    if (exists && operation === 'create' && !this.permits(bucket, caller, path, 'update'))
      throw denied();
    let contentType = request.headers.get('content-type') ?? 'application/octet-stream';
    let cacheControl = request.headers.get('cache-control') ?? 'no-cache';
    // A missing header gives Number(null), which is 0, so the early check lets it through and the
    // real byte count decides. A multipart length also counts boundaries and other fields, so it
    // is not used for the early refusal.
    const declared = Number(request.headers.get('content-length'));
    // A declared length over the limit is refused before the body is read.
    if (!contentType.startsWith('multipart/form-data') && declared > sizeLimit(bucket))
      throw tooLarge();
    let bytes: Uint8Array;
    if (contentType.startsWith('multipart/form-data')) {
      // The form's fields are read as the fetch implementation gives them.
      const form = (await request.formData()) as unknown as {
        get(name: string): unknown;
        values(): IterableIterator<unknown>;
      };
      // The client library sends the file under an empty field name; for other forms the first
      // value that is not a string is taken.
      const file = form.get('') ?? [...form.values()].find((v) => typeof v !== 'string');
      if (!file || typeof file === 'string')
        throw refusal('400', 'InvalidRequest', 'No content provided');
      bytes = new Uint8Array(await (file as Blob).arrayBuffer());
      // The request's own type only describes the form, so the file part's type replaces it.
      contentType = (file as Blob).type || 'text/plain;charset=UTF-8';
      const formCache = form.get('cacheControl');
      if (typeof formCache === 'string') cacheControl = `max-age=${formCache}`;
    } else {
      bytes = new Uint8Array(await request.arrayBuffer());
    }
    // Measures the real bytes for both kinds of body, whatever length was declared. Exactly the
    // limit passes.
    if (bytes.byteLength > sizeLimit(bucket)) throw tooLarge();
    const object = this.store(bucketId, path, bytes, contentType, cacheControl, caller.userId);
    return jsonResponse(200, { Id: object.id, Key: `${bucketId}/${path}` });
  }

  /**
   * Finds the object or throws, for downloads and signing alike. To a null caller a private bucket
   * looks like one that does not exist.
   */
  private readable(bucketId: string, path: string, caller: Caller | null): StoredObject {
    const bucket = this.requireBucket(bucketId);
    if (caller === null && !bucket.public)
      throw refusal('404', 'Bucket not found', 'Bucket not found');
    const object = this.objects.get(`${bucketId}/${path}`);
    // An object the caller may not read is as good as missing.
    if (!object || (caller !== null && !this.permits(bucket, caller, path, 'read')))
      throw notFound();
    return object;
  }

  private objectReply(request: Request, object: StoredObject, url: URL): Response {
    const served = servedAs(object.contentType);
    const headers: Record<string, string> = {
      'Content-Type': served.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': object.cacheControl,
      'Content-Length': String(object.bytes.byteLength),
      'Last-Modified': new Date(object.updatedAt).toUTCString(),
      ETag: `"${object.id}-${object.updatedAt}"`,
    };
    // Null means the parameter is absent and the type decides. An empty value forces an attachment
    // named after the last part of the path; 'scan.pdf' forces one with that name.
    const download = url.searchParams.get('download');
    if (download !== null || !served.inline) {
      const name = download ? download : object.path.split('/').pop()!;
      // Encoded because quotes, line breaks or non-ASCII letters could break the header: 'my
      // scan.pdf' becomes my%20scan.pdf.
      headers['Content-Disposition'] = `attachment; filename=${encodeURIComponent(name)}`;
    }
    // The body is empty, but Content-Length still tells the size of the full object.
    if (request.method === 'HEAD') return bytesResponse(200, new Uint8Array(0), headers);
    return bytesResponse(200, object.bytes, headers);
  }

  private download(
    request: Request,
    bucketId: string,
    path: string,
    caller: Caller | null,
    url: URL,
  ): Response {
    return this.objectReply(request, this.readable(bucketId, path, caller), url);
  }

  private signedPath(bucketId: string, path: string, expiresIn: unknown): string {
    // undefined becomes NaN and null becomes 0, so a missing expiry is refused just like one below
    // 1.
    const seconds = Number(expiresIn);
    if (!Number.isFinite(seconds) || seconds < 1) {
      throw refusal('400', 'InvalidRequest', 'body/expiresIn must be >= 1');
    }
    // Token times are whole seconds: signed at 1700000000 for 60.9 seconds, the link runs to
    // 1700000060.
    const iat = Math.floor(Date.now() / 1000);
    const token = signToken(
      { url: `${bucketId}/${path}`, iat, exp: iat + Math.floor(seconds) },
      this.settings.jwtSecret,
    );
    return `/object/sign/${bucketId}/${path}?token=${token}`;
  }

  private async sign(
    request: Request,
    bucketId: string,
    path: string,
    caller: Caller,
  ): Promise<Response> {
    // An unreadable body counts as empty and ends in the expiresIn refusal. readable runs first,
    // so an object the caller may not read gives 404 whatever the expiry.
    const body = (await readJson(request).catch(() => ({}))) as { expiresIn?: unknown } | undefined;
    this.readable(bucketId, path, caller);
    return jsonResponse(200, { signedURL: this.signedPath(bucketId, path, body?.expiresIn) });
  }

  private async signMany(request: Request, bucketId: string, caller: Caller): Promise<Response> {
    const body = (await readJson(request).catch(() => ({}))) as
      { expiresIn?: unknown; paths?: unknown } | undefined;
    // Anything but an array counts as no paths and gives an empty list with status 200.
    const paths = Array.isArray(body?.paths) ? (body!.paths as unknown[]).map(String) : [];
    return jsonResponse(
      200,
      paths.map((path) => {
        // Caught path by path, so one failure leaves the other links intact. A bad expiresIn or an
        // unknown bucket also lands here and gets the same error text.
        try {
          this.readable(bucketId, path, caller);
          return { error: null, path, signedURL: this.signedPath(bucketId, path, body?.expiresIn) };
        } catch {
          return {
            error: 'Either the object does not exist or you do not have access to it',
            path,
            signedURL: null,
          };
        }
      }),
    );
  }

  /**
   * No caller and no bucket rule take part: the token itself is the right to read until it
   * expires.
   */
  private signedDownload(url: URL, rest: string[]): Response {
    const token = url.searchParams.get('token');
    if (!token)
      throw refusal('400', 'InvalidJWT', "querystring must have required property 'token'");
    const result = verifyToken(token, this.settings.jwtSecret, Math.floor(Date.now() / 1000));
    if (!result.ok) {
      throw refusal(
        '400',
        'InvalidJWT',
        result.reason === 'expired' ? 'jwt expired' : 'invalid signature',
      );
    }
    // Ties the token to one object: signed for reports/u1/a.pdf, it opens no other path. The
    // segments are already decoded, as the path was when signedPath wrote the claim.
    const wanted = rest.join('/');
    if (result.claims.url !== wanted)
      throw refusal('400', 'InvalidSignature', 'The url do not match the signature');
    const [bucketId, ...pathParts] = rest;
    // Looked up at each opening, so the link gives the current bytes after an overwrite and 404
    // after a removal.
    const object = this.objects.get(`${bucketId}/${pathParts.join('/')}`);
    if (!object) throw notFound();
    return this.objectReply(new Request(url, { method: 'GET' }), object, url);
  }

  private async remove(request: Request, bucketId: string, caller: Caller): Promise<Response> {
    const bucket = this.requireBucket(bucketId);
    // An unreadable body becomes undefined and gets the same refusal as an empty list.
    const body = (await readJson(request).catch(() => undefined)) as
      { prefixes?: unknown } | undefined;
    if (!body || !Array.isArray(body.prefixes) || body.prefixes.length === 0) {
      throw refusal('400', 'InvalidRequest', 'body/prefixes must NOT have fewer than 1 items');
    }
    const removed = [];
    // In spite of the name, prefixes are whole paths: 'u1' does not remove 'u1/a.pdf'.
    for (const path of body.prefixes.map(String)) {
      const key = `${bucketId}/${path}`;
      const object = this.objects.get(key);
      // Missing and forbidden paths are skipped alike, and the reply lists just what was removed.
      // A path given twice is gone by the second time, so it is listed once.
      if (!object || !this.permits(bucket, caller, path, 'delete')) continue;
      this.objects.delete(key);
      removed.push({
        name: path,
        bucket_id: bucketId,
        owner: object.owner ?? '',
        id: object.id,
        updated_at: object.updatedAt,
        created_at: object.createdAt,
        last_accessed_at: object.updatedAt,
        metadata: {
          size: object.bytes.byteLength,
          mimetype: object.contentType,
          cacheControl: object.cacheControl,
        },
      });
    }
    return jsonResponse(200, removed);
  }
}

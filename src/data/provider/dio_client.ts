// The only way the app talks to the tournament service: one operation per endpoint, each resolving to a
// Result and never throwing. Status 200 is success; any other status fails with the first value of the
// service's error object (in the order the service wrote it); every exception, malformed answer or time-out
// fails with "Unexpected error". Nothing here logs: requests carry the session key and private fields.

import { CustomUser, Avatar, HomeModel, InAppNotification } from '../models/global_models';
import { Room, RoomCategory, Team, TeamMember, TeamRequest } from '../models/game_models';
import { Order, Package, Transaction } from '../models/shop_models';
import { Message, Ticket } from '../models/ticket_models';
import { decodeJson, isJsonObject, JsonNumber, type JsonValue } from '../models/json';
import { JsonReader, readList } from '../models/json_reader';
import { getAppVersion } from '../../platform/app_version';
import { PreferenceKeys, Preferences } from '../../platform/preferences';
import { apiBaseUrl, idempotencyHeader } from '../../settings';
import { failed, jsonText, success, unexpectedError, type Result } from './result';
import {
  getToken,
  getTokenValue,
  isSessionKey,
  reloadToken,
  reportSessionRefused,
  sessionValueOf,
} from './token';

/** Settings every new DioClient starts from; tests may point them at a local server or shorten the limits. */
export const clientSettings = {
  /** Origin of the service; '' means the app's own origin. */
  baseUrl: apiBaseUrl,
  connectTimeoutMs: 50_000,
  receiveTimeoutMs: 50_000,
  /** The header that carries a money write's key; '' sends none. */
  idempotencyHeader,
};

export type ClientSettings = typeof clientSettings;

/** The origin the service answers from: that of the base address, or the page's own when the base is empty. */
export function serviceOrigin(): string {
  return new URL(clientSettings.baseUrl || '/', globalThis.location?.href).origin;
}

/**
 * The web address of a media path of the service, or null when the path would take the picture elsewhere. The
 * service's paths start with one "/"; glued straight after the origin, "//host/x.png" or "@host/x.png" would name
 * another host, and a picture from there tells a stranger who looks at what.
 */
export function mediaUrl(path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//') || path.startsWith('/\\')) return null;
  const address = clientSettings.baseUrl + path;
  // a list of a thousand cards asks for the same few pictures again and again: parse each address once
  const known = checkedAddresses.get(address);
  if (known !== undefined) return known;
  let checked: string | null;
  try {
    checked = new URL(address, globalThis.location?.href).origin === serviceOrigin() ? address : null;
  } catch {
    checked = null;
  }
  if (checkedAddresses.size >= 500) checkedAddresses.clear();
  checkedAddresses.set(address, checked);
  return checked;
}

/** Media addresses checked so far, by address (the base address is part of it), with their verdict. */
const checkedAddresses = new Map<string, string | null>();

/** Body of a join request: alone ("personal") or as a group with the chosen members' user ids. */
export type JoinBody = { category: 'team' | 'personal'; players?: number[]; team?: number };

/** The player's answer to a team invitation. */
export type InvitationAnswer = 'accept' | 'reject';

/** A ticket message: a reply when `ticket` is a ticket's id (not 0), else the first message of a new ticket. */
export type MessageForm = { message: string; ticket?: number; image?: Uint8Array };

/** Told as a form goes out: the bytes sent so far of the whole form's `total` (0 when the browser cannot say). */
export type UploadProgress = (sent: number, total: number) => void;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type Request = {
  readonly method: Method;
  readonly path: string;
  /** Send "Authorization" with the session value (even when it is empty). */
  readonly auth: boolean;
  /** Reload the session value from the preferences store before building the request. */
  readonly reloadToken: boolean;
  readonly query?: Readonly<Record<string, string>>;
  readonly json?: Readonly<Record<string, unknown>>;
  readonly form?: FormData;
  readonly onUploadProgress?: UploadProgress;
  /** The key of the intent a write that moves money belongs to (see intent_key.ts). */
  readonly idempotencyKey?: string;
};

/** A GET for a signed-in user that reloads the session value first, the most common request. */
function read(path: string, query?: Record<string, string>): Request {
  return { method: 'GET', path, auth: true, reloadToken: true, query };
}

/** A signed-in write that uses the session value as it stands; `key` for one that moves money. */
function write(method: Method, path: string, json?: Record<string, unknown>, key?: string): Request {
  return { method, path, auth: true, reloadToken: false, json, idempotencyKey: key };
}

export class DioClient {
  private readonly settings: ClientSettings;

  constructor(options: Partial<ClientSettings> = {}) {
    this.settings = { ...clientSettings, ...options };
  }

  // ---- start-up and sign-in

  /** The session check: 200 means signed in, 401 means the stored key is no longer valid. */
  splash(): Promise<Result<200 | 401>> {
    return guard(async () => {
      await getToken();
      const version = await getAppVersion();
      const answer = await this.send({
        method: 'POST',
        path: '/api/v1/users/splash/',
        auth: true,
        reloadToken: false,
        json: { version },
      });
      if (answer.status === 401) return success(answer.status);
      if (answer.status !== 200) return refusal(answer);
      answer.successBody();
      return success(answer.status);
    });
  }

  /** Asks the service to send a one-time code to the phone. */
  sendCode(phone: string): Promise<Result<true>> {
    return this.done(signIn('/api/v1/users/login/', { phone }));
  }

  /** Signs in with the one-time code; true when the number already has an account (the session is then stored). */
  login(phone: string, otp: string): Promise<Result<boolean>> {
    return guard(async () => {
      const answer = await this.send(signIn('/api/v1/users/login/', { phone, otp }));
      if (answer.status !== 200) return refusal(answer);
      const body = answer.successBody();
      const exist = JsonReader.of(body, 'login').flag('exist', false);
      if (exist) {
        const session = sessionValue(body);
        // An existing account without a usable key would be a sign-in that cannot make a single request.
        if (session === undefined || session === null) return failed(unexpectedError);
        await storeSession(session);
      }
      return success(exist);
    });
  }

  /** Creates the account of a new number and stores its session. */
  register(
    phone: string,
    otp: string,
    name: string,
    username: string,
    version: string,
  ): Promise<Result<true>> {
    return guard(async () => {
      const answer = await this.send(
        signIn('/api/v1/users/register/', { phone, otp, name, username, version }),
      );
      if (answer.status !== 200) return refusal(answer);
      const session = sessionValue(answer.successBody());
      if (session === undefined) return refusal(answer);
      if (session === null) return failed(unexpectedError);
      await storeSession(session);
      return success(true);
    });
  }

  // ---- home

  home(): Promise<Result<HomeModel>> {
    return this.value(read('/api/v1/users/home/'), HomeModel.fromJson);
  }

  notifs(): Promise<Result<readonly InAppNotification[]>> {
    return this.list(read('/api/v1/users/notification/'), InAppNotification.fromJson);
  }

  profile(): Promise<Result<CustomUser>> {
    return this.value({ ...read('/api/v1/users/profile/'), reloadToken: false }, CustomUser.fromJson);
  }

  ranks(): Promise<Result<readonly CustomUser[]>> {
    return this.list(read('/api/v1/users/ranking/'), CustomUser.fromJson);
  }

  /** The categories of one room type ("battle_royal" or "multiplayer"); an empty type asks for all. */
  categories(type: string): Promise<Result<readonly RoomCategory[]>> {
    return this.list(
      read('/api/v1/game/category/', type === '' ? undefined : { type }),
      RoomCategory.fromJson,
    );
  }

  myRooms(): Promise<Result<readonly Room[]>> {
    return this.list(read('/api/v1/game/room/my_rooms/'), Room.fromJson);
  }

  upcoming(): Promise<Result<readonly Room[]>> {
    return this.list(read('/api/v1/game/room/upcoming/'), Room.fromJson);
  }

  /** The teams of a held room, in the order of their places. */
  results(roomId: number): Promise<Result<readonly Team[]>> {
    return guard(() => this.list(read(`/api/v1/game/room/${decimal(roomId)}/results/`), Team.fromJson));
  }

  // ---- team

  myTeam(): Promise<Result<readonly TeamMember[]>> {
    return this.list(read('/api/v1/game/team/'), TeamMember.fromJson);
  }

  /** Invites a user into the signed-in user's team. */
  addMember(userId: number): Promise<Result<true>> {
    return this.done(write('POST', '/api/v1/game/team/', { id: userId }));
  }

  exitTeam(): Promise<Result<true>> {
    return this.done(write('DELETE', '/api/v1/game/team/exit/'));
  }

  /** The invitations the signed-in user has received. */
  requests(): Promise<Result<readonly TeamRequest[]>> {
    return this.list(read('/api/v1/game/team/request/'), TeamRequest.fromJson);
  }

  /** Accepts or rejects an invitation; the service reads the answer as 1 or 0. */
  manageRequest(id: number, answer: InvitationAnswer): Promise<Result<true>> {
    const accept = answer === 'accept' ? 1 : 0;
    return this.done(write('POST', '/api/v1/game/team/request/', { id, accept }));
  }

  search(username: string): Promise<Result<readonly CustomUser[]>> {
    return this.list(read('/api/v1/users/search/', { username }), CustomUser.fromJson);
  }

  // ---- rooms

  room(id: number): Promise<Result<Room>> {
    return guard(() => this.value(read(`/api/v1/game/room/${decimal(id)}/details/`), Room.fromJson));
  }

  /** `key`: the intent's key, so that a repeat of the same join is not paid twice. */
  join(body: JoinBody, roomId: number, key?: string): Promise<Result<true>> {
    return guard(() => {
      // Keys in the order the service documents: category, then players, then team.
      const json: Record<string, unknown> = { category: body.category };
      if (body.players !== undefined) json.players = body.players;
      if (body.team !== undefined) json.team = body.team;
      return this.done(write('POST', `/api/v1/game/room/${decimal(roomId)}/join/`, json, key));
    });
  }

  // ---- profile and wallet

  /** Saves one account field, e.g. { name: 'علی' } or { selected_avatar: 3 }; `key` for an avatar that costs. */
  updateProfile(body: Record<string, string | number>, key?: string): Promise<Result<true>> {
    return this.done(write('PUT', '/api/v1/users/profile/', body, key));
  }

  avatars(): Promise<Result<readonly Avatar[]>> {
    return this.list(read('/api/v1/users/avatar/'), Avatar.fromJson);
  }

  transactions(): Promise<Result<readonly Transaction[]>> {
    return this.list(read('/api/v1/shop/transaction/'), Transaction.fromJson);
  }

  withdraw(amountRial: number, key?: string): Promise<Result<true>> {
    return this.done(write('POST', '/api/v1/shop/transaction/withdraw/', { amount: amountRial }, key));
  }

  /** Asks for a payment of the amount; the value goes after "/api/v1/shop/transaction/pay/". */
  charge(priceRial: number, key?: string): Promise<Result<string>> {
    return this.value(
      {
        ...write('POST', '/api/v1/shop/transaction/zarinpal/', { price: priceRial }, key),
        reloadToken: true,
      },
      (body) => JsonReader.of(body, 'charge').text('purchase_url'),
    );
  }

  // ---- shop

  /** All packages, or only the discounted ones. */
  packages(discount = false): Promise<Result<readonly Package[]>> {
    return this.list(
      read('/api/v1/shop/transaction/packages/', discount ? { discount: 'true' } : undefined),
      Package.fromJson,
    );
  }

  orders(): Promise<Result<readonly Order[]>> {
    return this.list(read('/api/v1/shop/order/'), Order.fromJson);
  }

  /** Orders a package for the game account given by its e-mail and password. */
  order(packageId: number, username: string, password: string, key?: string): Promise<Result<true>> {
    return this.done(write('POST', '/api/v1/shop/order/', { username, password, package: packageId }, key));
  }

  // ---- tickets

  tickets(): Promise<Result<readonly Ticket[]>> {
    return this.list(read('/api/v1/ticket/'), Ticket.fromJson);
  }

  messages(ticketId: number): Promise<Result<readonly Message[]>> {
    return guard(() =>
      this.list(read('/api/v1/ticket/messages/', { id: decimal(ticketId) }), Message.fromJson),
    );
  }

  /**
   * Sends a message as a multipart form: "message", then "ticket" for a reply, then the picture. `onProgress` is
   * told how much of the form has gone out.
   */
  sendMessage(form: MessageForm, onProgress?: UploadProgress): Promise<Result<true>> {
    return guard(() => {
      const data = new FormData();
      data.append('message', form.message);
      if (form.ticket !== undefined && form.ticket !== 0) data.append('ticket', decimal(form.ticket));
      if (form.image !== undefined && form.image.length > 0) {
        // The service takes any picture as "image.png"; the bytes go unchanged.
        data.append(
          'image',
          new Blob([form.image.slice()], { type: 'application/octet-stream' }),
          'image.png',
        );
      }
      return this.done({
        method: 'POST',
        path: '/api/v1/ticket/',
        auth: true,
        reloadToken: true,
        form: data,
        onUploadProgress: onProgress,
      });
    });
  }

  // ---- the uniform call shape

  /** 200 → the body read by `readBody`; anything else → the service's refusal. */
  private value<T>(request: Request, readBody: (body: JsonValue) => T): Promise<Result<T>> {
    return guard(async () => {
      // at once, not after a wait: the request then leaves now, not behind whatever the page draws meanwhile
      if (request.reloadToken) reloadToken();
      const answer = await this.send(request);
      if (answer.status === 200) return success(readBody(answer.successBody()));
      // the service has ended the session this request carried; whoever listens signs out once the caller has
      // shown the service's text
      if (answer.status === 401 && answer.session !== undefined) reportSessionRefused(answer.session);
      return refusal(answer);
    });
  }

  /** 200 → every element of the body's array read by `readElement`; one bad element fails the whole list. */
  private list<T>(request: Request, readElement: (json: JsonValue) => T): Promise<Result<readonly T[]>> {
    return this.value(request, (body) => readList(body, readElement));
  }

  /**
   * 200 → true. What the body says is not read, but it must be the service's: empty, or JSON as declared. A
   * portal's 200 with a page of its own (plain text, XML, bytes, no type at all) did nothing, whatever it says.
   */
  private done(request: Request): Promise<Result<true>> {
    return this.value(request, () => true as const);
  }

  /** The request's full address; an empty base means the page's own origin. */
  private address(request: Request): string {
    const relative = this.settings.baseUrl + request.path + queryString(request.query);
    // Resolved as the browser would, against the page's address, because fetch outside a browser (tests
    // under jsdom) refuses relative addresses.
    return new URL(relative, globalThis.location?.href).href;
  }

  private async send(request: Request): Promise<Answer> {
    const headers = new Headers({ Accept: 'application/json' });
    const session = request.auth ? getTokenValue() : undefined;
    if (session !== undefined) headers.set('Authorization', session);
    if (request.idempotencyKey !== undefined && this.settings.idempotencyHeader !== '') {
      headers.set(this.settings.idempotencyHeader, request.idempotencyKey);
    }
    const address = this.address(request);
    const received =
      request.form !== undefined
        ? await sendForm(
            address,
            request.method,
            headers,
            request.form,
            this.settings,
            request.onUploadProgress,
          )
        : await sendJson(address, request, headers, this.settings);
    return new Answer(received.status, isJsonContentType(received.contentType), received.text, session);
  }
}

/** A whole answer as it came, before it is read. */
interface Received {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
}

const NOT_THE_SERVICE = 'the answer did not come from the service';

/**
 * A captive portal (a hotel's Wi-Fi, a mobile network's top-up page) answers 200 with its own page, or redirects
 * there; neither is the service, so neither may count as a success, not even for an operation that does not read
 * the body. Such a body is never read.
 */
function isNotTheService(answeredFrom: string, asked: string, status: number, contentType: string | null) {
  return isForeignAnswer(answeredFrom, asked) || (status === 200 && isHtml(contentType));
}

/** A request without a body or with a JSON one, by fetch. */
async function sendJson(
  address: string,
  request: Request,
  headers: Headers,
  settings: ClientSettings,
): Promise<Received> {
  let body: BodyInit | undefined;
  if (request.json !== undefined) {
    headers.set('Content-Type', 'application/json');
    body = JSON.stringify(request.json);
  }
  // fetch shows neither the connection nor the end of sending, so both limits count from the call: the connect
  // limit until the answer's head has arrived, the receive limit until its whole body has. Such a request is
  // small, so sending it takes no time worth the name.
  const abort = new AbortController();
  const receiveTimer = setTimeout(() => abort.abort(), settings.receiveTimeoutMs);
  const connectTimer = setTimeout(() => abort.abort(), settings.connectTimeoutMs);
  try {
    const response = await fetch(address, { method: request.method, headers, body, signal: abort.signal });
    clearTimeout(connectTimer);
    const contentType = response.headers.get('Content-Type');
    if (isNotTheService(response.url, address, response.status, contentType)) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(NOT_THE_SERVICE);
    }
    return { status: response.status, contentType, text: await response.text() };
  } finally {
    clearTimeout(receiveTimer);
    clearTimeout(connectTimer);
  }
}

/**
 * A multipart form, by XMLHttpRequest, which tells sending from receiving: a picture may take minutes to go out
 * on a slow link, and sending has no limit. The connect limit runs until the first bytes of the form have gone
 * out; the receive limit from the moment the whole form has been sent (or the answer began before that) until
 * the whole answer has arrived.
 */
function sendForm(
  address: string,
  method: Method,
  headers: Headers,
  form: FormData,
  settings: ClientSettings,
  onProgress: UploadProgress | undefined,
): Promise<Received> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const fail = (reason: string) => {
      stopTimers();
      xhr.abort();
      reject(new Error(reason));
    };
    const connectTimer = setTimeout(() => fail('no connection in time'), settings.connectTimeoutMs);
    const stopTimers = () => {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
    };
    const sent = () => {
      clearTimeout(connectTimer);
      receiveTimer ??= setTimeout(() => fail('no answer in time'), settings.receiveTimeoutMs);
    };

    xhr.open(method, address);
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.responseType = 'text';
    // the browser writes the multipart content type with a fresh boundary
    xhr.upload.onprogress = (event) => {
      clearTimeout(connectTimer);
      onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    };
    xhr.upload.onload = sent;
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== xhr.HEADERS_RECEIVED) return;
      sent();
      const contentType = xhr.getResponseHeader('Content-Type');
      if (isNotTheService(xhr.responseURL, address, xhr.status, contentType)) fail(NOT_THE_SERVICE);
    };
    xhr.onload = () => {
      stopTimers();
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('Content-Type'),
        text: xhr.responseText,
      });
    };
    xhr.onerror = () => fail('no network');
    xhr.send(form);
  });
}

/** One complete answer of the service. */
class Answer {
  constructor(
    readonly status: number,
    private readonly declaresJson: boolean,
    private readonly text: string,
    /** The "Authorization" the request carried; undefined for the sign-in requests, which carry none. */
    readonly session: string | undefined,
  ) {}

  /** The body decoded as JSON when the service declared JSON and sent something, else the plain text. */
  body(): JsonValue {
    return this.declaresJson && this.text !== '' ? decodeJson(this.text) : this.text;
  }

  /**
   * The body of a success: nothing, or JSON as declared. Anything else (a portal's page as plain text, XML,
   * bytes or without a type) throws, and so does JSON that does not parse.
   */
  successBody(): JsonValue {
    if (this.text !== '' && !this.declaresJson) throw new Error(NOT_THE_SERVICE);
    return this.body();
  }
}

function signIn(path: string, json: Record<string, string>): Request {
  return { method: 'POST', path, auth: false, reloadToken: false, json };
}

/** Runs an operation so that nothing it throws escapes: every exception becomes "Unexpected error". */
async function guard<T>(operation: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await operation();
  } catch {
    return failed(unexpectedError);
  }
}

/**
 * The failure of a non-success answer: the first value of its object, in the service's key order. The service's
 * own error (5xx) says nothing of whether the request was carried out.
 */
function refusal<T>(answer: Answer): Result<T> {
  const body = answer.body();
  const first = isJsonObject(body) ? body.values().next().value : undefined;
  if (first === undefined || first === null) return failed(unexpectedError);
  return failed(first, answer.status >= 500);
}

/**
 * "Token " + the text form of the answer's "token"; undefined when the answer carries none, null when it carries
 * one that could not be sent as a header (it is then never stored).
 */
function sessionValue(body: JsonValue): string | null | undefined {
  const key = isJsonObject(body) ? body.get('token') : undefined;
  if (key === undefined || key === null) return undefined;
  const text = typeof key === 'string' || key instanceof JsonNumber ? jsonText(key) : '';
  return isSessionKey(text) ? sessionValueOf(text) : null;
}

async function storeSession(session: string): Promise<void> {
  Preferences.setString(PreferenceKeys.apiToken, session);
  await getToken();
}

function mediaTypeOf(contentType: string | null): string {
  return (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
}

function isJsonContentType(contentType: string | null): boolean {
  const mediaType = mediaTypeOf(contentType);
  return mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json');
}

function isHtml(contentType: string | null): boolean {
  const mediaType = mediaTypeOf(contentType);
  return mediaType === 'text/html' || mediaType === 'application/xhtml+xml';
}

/** The answer came, after redirects, from another origin than the one asked (an empty address is unknown). */
function isForeignAnswer(answeredFrom: string, asked: string): boolean {
  return answeredFrom !== '' && new URL(answeredFrom).origin !== new URL(asked).origin;
}

function queryString(query: Readonly<Record<string, string>> | undefined): string {
  if (query === undefined) return '';
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/** An identifier in decimal digits; anything but a whole number is refused before it can reach a path. */
function decimal(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('identifier is not an integer');
  return String(id);
}

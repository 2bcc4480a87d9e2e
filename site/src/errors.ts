// The error objects WordPress, WooCommerce and the JWT plugin answer with. Codes, messages and
// statuses are the peers' own, so that a client built against this site also works against the real one.

export interface WpErrorBody {
  code: string;
  message: string;
  data: ({ status: number } & Record<string, unknown>) | null;
  additional_errors?: unknown[];
}

/** An error answer: the status to send and the body to send with it. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: WpErrorBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.message);
  }
}

export function wpError(code: string, message: string, status: number, extra: Record<string, unknown> = {}): ApiError {
  return new ApiError(status, { code, message, data: { status, ...extra } });
}

export const noRoute = () => wpError('rest_no_route', 'No route was found matching the URL and request method.', 404);

export const postInvalidId = () => wpError('rest_post_invalid_id', 'Invalid post ID.', 404);

export const postInvalidPageNumber = () =>
  wpError('rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.', 400);

export const termInvalid = () => wpError('rest_term_invalid', 'Term does not exist.', 404);

export const notLoggedIn = () => wpError('rest_not_logged_in', 'You are not currently logged in.', 401);

export const forbiddenContext = (status: number) => wpError('rest_forbidden_context', 'Sorry, you are not allowed to edit posts in this post type.', status);

export const noSearchTerm = () => wpError('rest_no_search_term_defined', 'You need to define a search term to order by relevance.', 400);

/** PHP's json_last_error() codes for what json_decode refuses. */
export const JSON_ERROR = { depth: 1, syntax: 4 } as const;

export const invalidJson = (detail: string, code: number = JSON_ERROR.syntax) =>
  wpError('rest_invalid_json', 'Invalid JSON body passed.', 400, { json_error_code: code, json_error_message: detail });

export const missingParams = (names: string[]) => wpError('rest_missing_callback_param', `Missing parameter(s): ${names.join(', ')}`, 400, { params: names });

/** One failed argument check, in the form WordPress's schema validation reports it. */
export interface ParamProblem {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * How many failed checks an answer names. A body of a million wrong keys gets the first few and the
 * count of the others, so the answer stays small whatever the request held.
 */
export const LISTED_PROBLEMS = 10;

export function invalidParams(problems: Record<string, ParamProblem>): ApiError {
  const names = Object.keys(problems);
  const listed = names.slice(0, LISTED_PROBLEMS);
  const params: Record<string, string> = Object.create(null);
  const details: Record<string, ParamProblem> = Object.create(null);
  for (const name of listed) {
    params[name] = problems[name]!.message;
    details[name] = problems[name]!;
  }
  const more = names.length - listed.length;
  const message = `Invalid parameter(s): ${listed.join(', ')}${more > 0 ? ` and ${more} more` : ''}`;
  return wpError('rest_invalid_param', message, 400, { params, details });
}

export const internalError = () =>
  new ApiError(500, {
    code: 'internal_server_error',
    message:
      '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
    data: { status: 500 },
    additional_errors: [],
  });

// WooCommerce Store API

export const storeInvalidProductId = () => wpError('woocommerce_rest_product_invalid_id', 'Invalid product ID.', 404);
export const storeInvalidProductSlug = () => wpError('woocommerce_rest_product_invalid_slug', 'Invalid product slug.', 404);

export const storeCategoryNotFound = () => wpError('woocommerce_rest_term_invalid', 'Category not found.', 404);
export const storeAttributeNotFound = () => wpError('woocommerce_rest_taxonomy_invalid', 'Attribute does not exist.', 404);

// WooCommerce REST v3

export const wcCannotList = (status: number) => wpError('woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.', status);
export const wcCannotView = (status: number) => wpError('woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.', status);
export const wcCannotCreate = (status: number) => wpError('woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.', status);
export const wcConsumerKeyInvalid = () => wpError('woocommerce_rest_authentication_error', 'Consumer key is invalid.', 401);
export const wcInvalidProduct = () => wpError('woocommerce_rest_invalid_product_id', 'Product ID provided is invalid.', 400);
export const wcOutOfStock = (name: string) =>
  wpError('woocommerce_rest_product_out_of_stock', `&quot;${name}&quot; is out of stock and cannot be purchased.`, 400);
export const wcNotEnoughStock = (name: string, left: number) =>
  wpError(
    'woocommerce_rest_product_not_enough_stock',
    `Not enough units of &quot;${name}&quot; are available in stock to fulfil this order (${left} left).`,
    400,
  );

// The site's own order policy: a variable product is ordered as one of its variations, and one order
// per order request key (the Idempotency-Key header).

export const invalidVariation = (name: string) => wpError('mirvane_rest_invalid_variation', `Choose one of the variations of &quot;${name}&quot;.`, 400);

export const orderKeyInvalid = () =>
  wpError('mirvane_rest_invalid_idempotency_key', 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.', 400);
export const orderKeyReused = () => wpError('mirvane_rest_idempotency_key_reused', 'This Idempotency-Key was already used for another order request.', 422);

// JWT login plugin: every failure is a single object with status 403.

export const jwtError = (code: string, message: string) => wpError(code, message, 403);
export const jwtInvalidToken = (message: string) => jwtError('jwt_auth_invalid_token', message);
export const jwtNoAuthHeader = () => jwtError('jwt_auth_no_auth_header', 'Authorization header not found.');
export const jwtBadAuthHeader = () => jwtError('jwt_auth_bad_auth_header', 'Authorization header malformed.');
export const jwtBadIss = () => jwtError('jwt_auth_bad_iss', 'The iss do not match with this server');
export const jwtBadRequest = () => jwtError('jwt_auth_bad_request', 'User ID not found in the token');

/**
 * Too many failed logins. A login limiter plugin refuses in WordPress's `authenticate` filter with
 * the code "too_many_retries", which the JWT plugin prefixes as it does every login error; the status
 * and the wait are the rate limit's own.
 */
export function jwtTooManyRetries(retryAfterSeconds: number): ApiError {
  const minutes = Math.ceil(retryAfterSeconds / 60);
  return new ApiError(
    429,
    {
      code: '[jwt_auth] too_many_retries',
      message: `<strong>Error:</strong> Too many failed login attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
      data: { status: 429 },
    },
    { 'Retry-After': String(retryAfterSeconds) },
  );
}

const NO_CONNECTION = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EAI_AGAIN', 'EPIPE']);

/**
 * What a person reads when the site could not be reached or failed to answer. The clients log
 * the technical reason first; screens put this text after their own prefix ("تعذر تحميل البيانات: …"),
 * so it is Arabic like the rest of the page rather than the HTTP library's English. Any other
 * failure of the HTTP library still gets an Arabic sentence; only what is no HTTP failure at all
 * is left to its caller.
 */
export function readableSiteFailure(error: unknown): string | undefined {
  const { code, response, isAxiosError } = (error ?? {}) as { code?: unknown; response?: { status?: unknown }; isAxiosError?: unknown };
  const status = typeof response?.status === 'number' ? response.status : undefined;
  if (status !== undefined && status >= 500) return `الموقع غير متاح الآن (${status})، حاولي بعد قليل`;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'انتهت مهلة الاتصال بالموقع';
  if (code === 'ERR_BAD_RESPONSE') return 'وصل من الموقع رد لا يمكن قراءته';
  if (typeof code === 'string' && NO_CONNECTION.has(code)) return 'تعذّر الوصول إلى الموقع، تحقّقي من الاتصال بالإنترنت';
  if (isAxiosError === true) return 'تعذّر التواصل مع الموقع، حاولي بعد قليل';
  return undefined;
}

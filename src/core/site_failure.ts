/**
 * What a person reads when the site could not be reached or failed to answer. The clients log
 * the technical reason first; screens put this text after their own prefix ("تعذر تحميل البيانات: …"),
 * so it is Arabic like the rest of the page rather than the HTTP library's English.
 */
export function readableSiteFailure(error: unknown): string | undefined {
  const { code, response } = (error ?? {}) as { code?: unknown; response?: { status?: unknown } };
  const status = typeof response?.status === 'number' ? response.status : undefined;
  if (status !== undefined && status >= 500) return `الموقع غير متاح الآن (${status})، حاولي بعد قليل`;
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'انتهت مهلة الاتصال بالموقع';
  if (code === 'ERR_BAD_RESPONSE') return 'وصل من الموقع رد لا يمكن قراءته';
  if (code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET' || code === 'ENOTFOUND') {
    return 'تعذّر الوصول إلى الموقع، تحقّقي من الاتصال بالإنترنت';
  }
  return undefined;
}

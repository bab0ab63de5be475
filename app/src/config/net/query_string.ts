export type QueryValue = string | number | boolean | null | undefined;
/** Parameters in the order they are sent; null or undefined sends the bare name. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

export function buildQueryString(params: QueryParams | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([name, value]) =>
      value === null || value === undefined
        ? encodeURIComponent(name)
        : `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

const SECRET_PARAMS = new Set(['password', 'repassword']);

/** The log form of the parameters: secrets keep their names, never their values. */
export function queryParamsLogText(params: QueryParams | undefined): string {
  if (!params) return '{}';
  const parts = Object.entries(params).map(([name, value]) =>
    SECRET_PARAMS.has(name) ? name : `${name}: ${value ?? 'null'}`,
  );
  return `{${parts.join(', ')}}`;
}

/** The argument of "/web-page": the page to load and the title of its app bar. */
export interface WebPageArguments {
  readonly title: string;
  readonly url: string;
}

export function webPageArguments(title: string, url: string): WebPageArguments {
  return { title, url };
}

/** The web page screen ignores an argument of another kind. */
export function isWebPageArguments(value: unknown): value is WebPageArguments {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate.title === 'string' && typeof candidate.url === 'string';
}

import { isMap, type JsonMap } from '@/core/values/json';

/** A value of the wrong kind: the whole list answer is unreadable. */
class ArticleParseError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`article "${key}": expected ${expected}, got ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'ArticleParseError';
  }
}

const absent = (value: unknown) => value === undefined || value === null;

function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new ArticleParseError(key, 'text', value);
  return value;
}

function optionalInteger(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ArticleParseError(key, 'an integer', value);
  return value;
}

/** One article of a category's list. */
export class ArticleInfo {
  constructor(
    readonly id: number | undefined = undefined,
    readonly title: string | undefined = undefined,
    readonly desc = '',
    readonly image = '',
    readonly create_time: string | undefined = undefined,
    readonly content = '',
    readonly visit = 0,
  ) {}

  /** Reads one element of "lists"; one that is not a map gives an article without id and title. */
  static from(raw: unknown): ArticleInfo {
    if (!isMap(raw)) return new ArticleInfo();
    const map = raw;
    return new ArticleInfo(
      optionalInteger(map, 'id'),
      optionalText(map, 'title'),
      optionalText(map, 'desc') ?? '',
      optionalText(map, 'image') ?? '',
      optionalText(map, 'create_time'),
      optionalText(map, 'content') ?? '',
      optionalInteger(map, 'visit') ?? optionalInteger(map, 'click') ?? 0,
    );
  }

  toJSON(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      desc: this.desc,
      image: this.image,
      create_time: this.create_time,
      content: this.content,
      visit: this.visit,
    };
  }
}

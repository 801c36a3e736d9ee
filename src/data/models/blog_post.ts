/**
 * A news post as the REST API's "/api/blog/posts" gives it (the staff news page). Strict: a value
 * of the wrong kind fails the whole post (a text field holding a number, a count with a fraction,
 * "tags" that is no list); a missing key or null takes the field's default.
 */
import { nowLocalIso, parseTime } from '@/core/format/time';
import { JsonFields, kindOf } from './json';

export const POST_STATUSES = ['DRAFT', 'PUBLISHED', 'ARCHIVED'] as const;

/** The text form of one tag as the list holds it: a text as it is, a number 5 as "5". */
function tagText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export class BlogPost {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly excerpt: string,
    /** The picture's address; null when the post has none (an empty text is an address too). */
    readonly featuredImage: string | null,
    /** "DRAFT", "PUBLISHED", "ARCHIVED", or any other text as stored. */
    readonly status: string,
    readonly category: string | null,
    readonly tags: readonly string[],
    /**
     * When the post was written, as time text that always reads: the post's own (zoned text is a
     * UTC time, text without a zone a local one), or the local time of the parse when the post
     * gave none or text that does not read.
     */
    readonly createdAt: string,
    readonly viewCount: number,
    readonly likeCount: number,
  ) {}

  static fromJson(json: unknown): BlogPost {
    const j = JsonFields.of(json, 'BlogPost');
    const rawTags = j.value('tags');
    if (rawTags !== undefined && rawTags !== null && !Array.isArray(rawTags)) {
      throw new TypeError(`BlogPost: "tags" must be an array or null, got ${kindOf(rawTags)}`);
    }
    const createdText = j.textOrNull('created_at');
    const post = new BlogPost(
      j.textOr('id', ''),
      j.textOr('title', ''),
      j.textOr('content', ''),
      j.textOr('excerpt', ''),
      j.textOrNull('featured_image'),
      j.textOr('status', 'DRAFT'),
      j.textOrNull('category'),
      Object.freeze(((rawTags ?? []) as unknown[]).map(tagText)),
      createdText !== null && parseTime(createdText) !== null ? createdText : nowLocalIso(),
      j.intOr('view_count', 0),
      j.intOr('like_count', 0),
    );
    // Read for their kinds only: the page keeps none of them.
    j.textOr('author_id', '');
    j.textOr('tenant_id', '');
    j.textOrNull('published_at');
    return post;
  }
}

/**
 * The news pages' decisions, without React: what a post's card and its article show. A post is
 * the raw "blog_posts" row; every key is optional here, so a row with a missing or odd value still
 * draws (a missing title is "Untitled", a missing counter 0, an unreadable date is left out).
 * Dates are shown as written: zoned text in its UTC fields, never moved to the device's zone.
 */
import { formatTimeText } from '@/core/format/time_text';
import type { JsonObject } from '@/data/models/json';
import type { AppPath } from '@/core/router/paths';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/** Text that is set and not empty: an empty image address or category shows nothing. */
const shownText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const counter = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);

/** The article's path: "/news/" and the post's id, encoded so any id stays one path segment. */
export function newsPath(id: string): AppPath {
  return `/news/${encodeURIComponent(id)}`;
}

export interface NewsCardModel {
  id: string | null;
  title: string;
  excerpt: string | null;
  /** Shown on the card only over its picture. */
  category: string | null;
  image: string | null;
  /** "MMM d, yyyy", or null when unpublished or unreadable. */
  date: string | null;
  views: number;
  likes: number;
  comments: number;
}

export function newsCardOf(post: JsonObject): NewsCardModel {
  const image = shownText(post.featured_image);
  return {
    id: textOrNull(post.id),
    title: textOrNull(post.title) ?? 'Untitled',
    excerpt: textOrNull(post.excerpt),
    category: image ? shownText(post.category) : null,
    image,
    date: formatTimeText(textOrNull(post.published_at), 'MMM d, yyyy', 'asWritten'),
    views: counter(post.views),
    likes: counter(post.likes),
    comments: counter(post.comments_count),
  };
}

export interface NewsArticleModel {
  title: string;
  category: string | null;
  image: string | null;
  /** "MMMM dd, yyyy", or null when unpublished or unreadable. */
  date: string | null;
  content: string;
}

export function newsArticleOf(post: JsonObject): NewsArticleModel {
  return {
    title: textOrNull(post.title) ?? 'Untitled',
    category: shownText(post.category),
    image: shownText(post.featured_image),
    date: formatTimeText(textOrNull(post.published_at), 'MMMM dd, yyyy', 'asWritten'),
    content: textOrNull(post.content) ?? '',
  };
}

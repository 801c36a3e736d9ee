/**
 * The pure logic of the staff news page and its post editor: the list's filter and counts, the
 * card's status action, the request bodies in the REST API's key order, the post data the editor
 * hands over (with its excerpt rule), and the picture upload's request and reading of its answer.
 */
import { AppException } from '@/core/format/errors';
import { BlogPost } from '@/data/models/blog_post';
import { isJsonObject } from '@/data/models/json';
import type { ApiService, JsonBody } from '@/services/api_service';
import type { PickedImage, PickImageOptions } from '@/services/image_picker';
import { uploadFileOf, uploadForm, type UploadOptions } from '@/services/upload_service';
import { PaletteValue } from '@/core/theme/palette';

export const POSTS_PATH = '/api/blog/posts';
export const BLOG_IMAGE_PATH = '/api/upload/blog-image';

export type NewsFilter = 'all' | 'PUBLISHED' | 'DRAFT' | 'ARCHIVED';

export const NEWS_FILTERS: readonly { label: string; value: NewsFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Published', value: 'PUBLISHED' },
  { label: 'Drafts', value: 'DRAFT' },
  { label: 'Archived', value: 'ARCHIVED' },
];

export const POST_CATEGORIES = [
  'General',
  'Announcement',
  'Equipment',
  'Schedule',
  'Wellness',
  'Events',
  'Tips',
] as const;
export const AVAILABLE_TAGS = ['Fitness', 'Health', 'Nutrition', 'Training', 'News', 'Update', 'Important'] as const;

/** The editor's picture: from the gallery, fitted within 1920 × 1080 and re-encoded at quality 85. */
export const BLOG_IMAGE_PICK: PickImageOptions = { source: 'gallery', maxWidth: 1920, maxHeight: 1080, quality: 0.85 };

/** The longest excerpt taken from the content when the excerpt is left empty, in UTF-16 units. */
export const EXCERPT_FROM_CONTENT = 200;

/** The posts under the chosen status whose title, excerpt or category holds the search text. */
export function filteredPosts(posts: readonly BlogPost[], filter: NewsFilter, query: string): BlogPost[] {
  let shown = filter === 'all' ? [...posts] : posts.filter((p) => p.status === filter);
  if (query !== '') {
    const q = query.toLowerCase();
    shown = shown.filter(
      (p) =>
        p.title.toLowerCase().includes(q) ||
        p.excerpt.toLowerCase().includes(q) ||
        (p.category !== null && p.category.toLowerCase().includes(q)),
    );
  }
  return shown;
}

export interface PostCounts {
  total: number;
  published: number;
  drafts: number;
}

/** The header's figures: every post, whatever the filter and search, and those published or drafted. */
export function postCounts(posts: readonly BlogPost[]): PostCounts {
  return {
    total: posts.length,
    published: posts.filter((p) => p.status === 'PUBLISHED').length,
    drafts: posts.filter((p) => p.status === 'DRAFT').length,
  };
}

export interface StatusAction {
  label: 'Publish' | 'Archive';
  status: 'PUBLISHED' | 'ARCHIVED';
  /** 0xAARRGGBB */
  color: number;
}

/** The card's status action: a draft can be published, a published post archived; others have none. */
export function statusActionOf(status: string): StatusAction | null {
  if (status === 'DRAFT') return { label: 'Publish', status: 'PUBLISHED', color: PaletteValue.MD_GREEN_500 };
  if (status === 'PUBLISHED') return { label: 'Archive', status: 'ARCHIVED', color: PaletteValue.MD_ORANGE_500 };
  return null;
}

/** The colour (0xAARRGGBB) of a status chip. */
export function statusColorOf(status: string): number {
  if (status === 'PUBLISHED') return PaletteValue.MD_GREEN_500;
  if (status === 'ARCHIVED') return PaletteValue.GREY_500;
  return PaletteValue.MD_ORANGE_500;
}

/** The green message after a status change. */
export const statusChangedText = (status: string) => `Post ${status === 'PUBLISHED' ? 'published' : 'archived'}`;

/** The card's status change: the post as it is with the new status, and no gym. */
export function statusChangeBody(post: BlogPost, status: string): JsonBody {
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    excerpt: post.excerpt,
    category: post.category,
    tags: [...post.tags],
    featured_image: post.featuredImage,
    status,
  };
}

/** What the editor hands to the page, in this key order. */
export interface PostData {
  title: string;
  excerpt: string;
  content: string;
  featured_image: string | null;
  category: string;
  tags: string[];
}

/** The body of a new post, or of a changed one with its id last. */
export function saveBody(data: PostData, status: string, tenantId: string | null, postId: string | null): JsonBody {
  const body: JsonBody = { ...data, status, tenant_id: tenantId };
  if (postId !== null) body.id = postId;
  return body;
}

/** The excerpt sent: the one typed, else the content's first 200 UTF-16 units; nothing trimmed. */
export function excerptOf(excerpt: string, content: string): string {
  return excerpt !== '' ? excerpt : content.slice(0, EXCERPT_FROM_CONTENT);
}

/** The picture sent: the uploaded one, else the address typed, else none. */
export function featuredImageOf(uploadedUrl: string | null, typedAddress: string): string | null {
  return uploadedUrl ?? (typedAddress !== '' ? typedAddress : null);
}

export interface EditorFields {
  title: string;
  excerpt: string;
  content: string;
  imageAddress: string;
  category: string;
  tags: readonly string[];
}

/** The post data of the editor's fields, after any upload. */
export function postDataOf(fields: EditorFields, uploadedUrl: string | null): PostData {
  return {
    title: fields.title,
    excerpt: excerptOf(fields.excerpt, fields.content),
    content: fields.content,
    featured_image: featuredImageOf(uploadedUrl, fields.imageAddress),
    category: fields.category,
    tags: [...fields.tags],
  };
}

/** Why the editor refuses to save, or null: the title, then the content, must hold a character. */
export function saveCheck(fields: Pick<EditorFields, 'title' | 'content'>): string | null {
  if (fields.title === '') return 'Title is required';
  if (fields.content === '') return 'Content is required';
  return null;
}

/** The editor's start: the post's values, or an empty new post in "General". */
export function editorStart(post: BlogPost | null): EditorFields {
  return {
    title: post?.title ?? '',
    excerpt: post?.excerpt ?? '',
    content: post?.content ?? '',
    imageAddress: post?.featuredImage ?? '',
    category: post?.category ?? 'General',
    tags: post ? [...post.tags] : [],
  };
}

/** A tag chip's tap: removes the tag when chosen, else appends it; tags without a chip stay. */
export function toggleTag(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}

/**
 * The gym's posts, all statuses, with their counts; null when the request failed. Throws when a
 * post of the answer does not parse.
 */
export async function loadPosts(api: ApiService, tenantId: string): Promise<BlogPost[] | null> {
  const res = await api.get(
    `${POSTS_PATH}?tenant_id=${encodeURIComponent(tenantId)}&show_all=true&includeMetrics=true`,
  );
  if (!res.success || res.data === null) return null;
  const posts = res.data.posts;
  if (posts === undefined || posts === null) return [];
  if (!Array.isArray(posts)) throw new TypeError('The answer\'s "posts" is not a list');
  return posts.map((p) => BlogPost.fromJson(p));
}

/**
 * Uploads the picked picture for the gym: the form's "tenantId", then "file". Gives the stored
 * picture's address. Throws an `AppException` for a refusal ("Upload failed: " and the body of any
 * status but 200, or of a 200 without an address) and for a picture without a gym; a failure to
 * reach the host or read the file passes through as it is.
 */
export async function uploadBlogImage(
  picked: PickedImage,
  tenantId: string | null,
  options: UploadOptions = {},
): Promise<string> {
  if (tenantId === null || tenantId === '') throw new AppException('Tenant not found');
  const result = await uploadForm(
    BLOG_IMAGE_PATH,
    [
      { name: 'tenantId', value: tenantId },
      { name: 'file', file: uploadFileOf(picked) },
    ],
    options,
  );
  if (result.status !== 200) throw new AppException(`Upload failed: ${result.body}`);
  const answer: unknown = JSON.parse(result.body);
  const url = isJsonObject(answer) ? answer.url : undefined;
  if (typeof url !== 'string' || url === '') throw new AppException(`Upload failed: ${result.body}`);
  return url;
}

import type { Hono } from 'hono';
import type { AppContext } from '../context';
import type { Tx } from '../db';
import { apiError, type ApiEnv } from './guard';
import { isoUtc } from './request';
import { staffRoutes } from './staff_route';

/*
 * The gym's news posts (`/api/blog/posts`): every staff member reads them all, whatever their
 * status; managers and above write them. Members read the published ones through the table
 * "blog_posts" under RLS, so a post published here shows in their news at once. The gym is always
 * the caller's own; a post of another gym is "not found". A PUT changes only the keys it carries,
 * and "published_at" is set by the database the first time a post becomes PUBLISHED.
 */

export const POST_SENTENCES = {
  required: 'Title and content are required',
  notFound: 'Post not found',
  idRequired: 'Post id is required',
  badStatus: 'status must be DRAFT, PUBLISHED or ARCHIVED',
  badTags: 'tags must be an array of texts',
  badImage: 'featured_image must be an http(s) address',
  notText: (key: string) => `${key} must be text`,
} as const;

const STATUSES: ReadonlySet<unknown> = new Set(['DRAFT', 'PUBLISHED', 'ARCHIVED']);

/** The post as the app reads it, its keys in a fixed order. */
const POST_JSON = `json_build_object(
    'id', p.id, 'title', p.title, 'content', p.content, 'excerpt', coalesce(p.excerpt, ''),
    'featured_image', p.featured_image, 'status', p.status, 'category', p.category, 'tags', to_json(p.tags),
    'created_at', ${isoUtc('p.created_at')}, 'view_count', p.views, 'like_count', p.likes,
    'author_id', coalesce(p.author_id, ''), 'tenant_id', p.tenant_id,
    'published_at', case when p.published_at is null then null else ${isoUtc('p.published_at')} end
  ) as post`;

/** "published_at" is left out of a post that was never published. */
function postJson(row: { post: Record<string, unknown> }): Record<string, unknown> {
  const { published_at: publishedAt, ...post } = row.post;
  return publishedAt === null ? post : { ...post, published_at: publishedAt };
}

/** The columns a write may set, each read from its body key with its own check. */
type Column = 'title' | 'excerpt' | 'content' | 'featured_image' | 'category' | 'tags' | 'status';

const requiredText = (value: unknown): string => {
  if (typeof value !== 'string' || value.trim() === '') throw apiError(400, POST_SENTENCES.required);
  return value;
};

const textOrNull = (key: string) => (value: unknown) => {
  if (value === null) return null;
  if (typeof value !== 'string') throw apiError(400, POST_SENTENCES.notText(key));
  return value;
};

const READERS: Record<Column, (value: unknown) => unknown> = {
  title: requiredText,
  content: requiredText,
  excerpt: textOrNull('excerpt'),
  category: textOrNull('category'),
  featured_image: (value) => {
    if (value === null || value === '') return null;
    if (typeof value !== 'string' || !/^https?:\/\/\S+$/i.test(value)) throw apiError(400, POST_SENTENCES.badImage);
    return value;
  },
  tags: (value) => {
    if (!Array.isArray(value) || !value.every((t) => typeof t === 'string'))
      throw apiError(400, POST_SENTENCES.badTags);
    return value;
  },
  status: (value) => {
    if (!STATUSES.has(value)) throw apiError(400, POST_SENTENCES.badStatus);
    return value;
  },
};

const COLUMNS = Object.keys(READERS) as Column[];

/** The checked values of the columns whose keys the body carries, in a fixed column order. */
function carriedValues(body: Record<string, unknown>): [Column, unknown][] {
  return COLUMNS.filter((c) => body[c] !== undefined).map((c) => [c, READERS[c](body[c])]);
}

async function readPost(tx: Tx, tenantId: string, id: string): Promise<Record<string, unknown>> {
  const res = await tx.query<{ post: Record<string, unknown> }>(
    `select ${POST_JSON} from public.blog_posts p where p.id = $1 and p.tenant_id = $2`,
    [id, tenantId],
  );
  if (res.rows.length === 0) throw apiError(404, POST_SENTENCES.notFound);
  return postJson(res.rows[0]);
}

/** The post id of a PUT body or a DELETE query: a text, else 400. */
function postId(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw apiError(400, POST_SENTENCES.idRequired);
  return value;
}

export function registerBlogPostApi(api: Hono<ApiEnv>, ctx: AppContext): void {
  const routes = staffRoutes(api, ctx);
  routes.get('/api/blog/posts', 'ALL_STAFF', async (c, staff) => {
    const showAll = c.req.query('show_all') === 'true';
    const posts = await ctx.db.asService(async (tx) => {
      const res = await tx.query<{ post: Record<string, unknown> }>(
        `select ${POST_JSON} from public.blog_posts p
          where p.tenant_id = $1 and ($2 or p.status = 'PUBLISHED')
          order by p.created_at desc, p.id desc`,
        [staff.tenantId, showAll],
      );
      return res.rows.map(postJson);
    });
    return c.json({ posts });
  });

  routes.postJson('/api/blog/posts', 'MANAGE', async (c, staff, body) => {
    // A new post needs its title and content even when the keys are missing.
    const values = carriedValues({ ...body, title: body.title ?? null, content: body.content ?? null });
    const post = await ctx.db.asService(async (tx) => {
      const columns = values.map(([c]) => c);
      const res = await tx.query<{ id: string }>(
        `insert into public.blog_posts (tenant_id, author_id, ${columns.join(', ')})
         values ($1, $2, ${columns.map((_, i) => `$${i + 3}`).join(', ')}) returning id`,
        [staff.tenantId, staff.userId, ...values.map(([, v]) => v)],
      );
      return readPost(tx, staff.tenantId, res.rows[0].id);
    });
    return c.json({ post }, 201);
  });

  routes.putJson('/api/blog/posts', 'MANAGE', async (c, staff, body) => {
    const id = postId(body.id);
    const values = carriedValues(body);
    const post = await ctx.db.asService(async (tx) => {
      await readPost(tx, staff.tenantId, id);
      if (values.length > 0) {
        await tx.query(
          `update public.blog_posts set ${values.map(([c], i) => `${c} = $${i + 3}`).join(', ')}, updated_at = now()
            where id = $1 and tenant_id = $2`,
          [id, staff.tenantId, ...values.map(([, v]) => v)],
        );
      }
      return readPost(tx, staff.tenantId, id);
    });
    return c.json({ post });
  });

  routes.delete('/api/blog/posts', 'MANAGE', async (c, staff) => {
    const id = postId(c.req.query('id'));
    await ctx.db.asService(async (tx) => {
      const res = await tx.query(`delete from public.blog_posts where id = $1 and tenant_id = $2`, [
        id,
        staff.tenantId,
      ]);
      if ((res.affectedRows ?? 0) === 0) throw apiError(404, POST_SENTENCES.notFound);
    });
    return c.json({ success: true });
  });
}

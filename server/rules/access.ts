import type { CheckedWrite, CommitCheck, DocSource, StoredDoc } from '../../src/platform/backend/core/engine';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { PreparedQuery } from '../../src/platform/backend/core/query';
import type { ValueMap } from '../../src/platform/backend/core/values';
import { type DocContext, type Rule, RULES } from './rules';
import { type Caller, type CommitView, fits, type RuleSettings, type ShapeContext } from './shapes';

const denied = (what: string) =>
  new BackendError('permission-denied', `Missing or insufficient permissions: ${what}`);
const signInFirst = (what: string) => new BackendError('unauthenticated', `Sign in to ${what}`);
/** What a reader sees of a document; `alike` names the readers who see it the same. */
export type Projector = ((doc: StoredDoc) => ValueMap) & { alike?: (doc: StoredDoc) => string };

/** The projector of documents that every reader sees whole (public rows project nothing away). */
export const wholeDocument: Projector = (doc) => doc.data;

export interface AccessStore extends DocSource {
  list(collection: string): StoredDoc[];
}

export const DEFAULT_RULE_SETTINGS: RuleSettings = {
  maxClockSkewMs: 5 * 60_000,
  maxLeaderboardScore: 10_000_000,
};

/** Applies the rules table to each read, query and commit. */
export class Access {
  private readonly compiled: { rule: Rule; segments: string[] }[];
  // Made once: every commit's view of the store reads through them.
  private readonly readData = (path: string) => this.store.read(path)?.data;
  private readonly listDocs = (collection: string) => this.store.list(collection);

  constructor(
    private readonly store: AccessStore,
    private readonly settings: RuleSettings = DEFAULT_RULE_SETTINGS,
    rules: Rule[] = RULES,
  ) {
    this.compiled = rules.map((rule) => ({ rule, segments: rule.match.split('/') }));
  }

  private match(path: string): { rule: Rule; params: Record<string, string> } | undefined {
    const parts = path.split('/');
    for (const { rule, segments } of this.compiled) {
      if (segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const hit = segments.every((s, i) => {
        if (s.startsWith('{')) return ((params[s.slice(1, -1)] = parts[i]), true);
        return s === parts[i];
      });
      if (hit) return { rule, params };
    }
    return undefined;
  }

  private projector(caller: Caller): Projector {
    const contextOf = (doc: StoredDoc) => {
      const m = this.match(doc.path)!;
      return { rule: m.rule, ctx: { caller, params: m.params } satisfies DocContext };
    };
    const project: Projector = (doc) => {
      const { rule, ctx } = contextOf(doc);
      return rule.project ? rule.project(ctx, doc.data) : doc.data;
    };
    project.alike = (doc) => {
      const { rule, ctx } = contextOf(doc);
      if (!rule.project) return '';
      return rule.projectKey ? `=${rule.projectKey(ctx)}` : `@${caller.uid}`;
    };
    return project;
  }

  /** Refuses or returns what the caller (null: a visitor not signed in) may see of the document. */
  read(caller: Caller | null, path: string): Projector {
    const m = this.match(path);
    if (caller === null) {
      if (!m?.rule.public) throw signInFirst(`read ${path}`);
      return wholeDocument;
    }
    if (!m?.rule.read?.({ caller, params: m.params })) throw denied(`read ${path}`);
    return this.projector(caller);
  }

  query(caller: Caller | null, query: PreparedQuery): Projector {
    // Queries run on one collection; the row of its documents decides.
    const m = this.match(`${query.collection}/_`);
    if (caller === null) {
      if (!m?.rule.public || !m.rule.list) throw signInFirst(`query ${query.collection}`);
      return wholeDocument;
    }
    if (!m?.rule.list?.({ caller, query })) throw denied(`query ${query.collection}`);
    return m.rule.project ? this.projector(caller) : wholeDocument;
  }

  /** Each write of a commit must fit a write row of its document, seen with the rest of the commit. */
  commitCheck(caller: Caller): CommitCheck {
    return (checked, nowMs) => {
      // One write per document: a row that pairs two writes (a credit and its share) pairs them once.
      const paths = checked.map((c) => c.write.path);
      if (new Set(paths).size !== paths.length) throw denied('one document written twice');
      this.shapesOf(caller, checked, nowMs).forEach((shape, i) => {
        if (shape === null) throw denied(`write ${paths[i]}`);
      });
    };
  }

  /** The name of the write shape each write of a commit fits, or null where none does. */
  shapesOf(caller: Caller, checked: CheckedWrite[], nowMs: number): (string | null)[] {
    const matches = checked.map(({ write }) => this.match(write.path));
    const writes: ShapeContext[] = [];
    const commit: CommitView = {
      caller,
      writes,
      nowMs,
      settings: this.settings,
      read: this.readData,
      list: this.listDocs,
    };
    // Each write's view is its rows' context too: made whole at once, every context has the same shape.
    for (const [i, { write, before, after }] of checked.entries()) {
      writes.push({
        path: write.path,
        params: matches[i]?.params ?? {},
        kind: after === null ? 'delete' : before === undefined ? 'create' : 'update',
        write,
        before: before?.data,
        after,
        caller,
        commit,
      });
    }
    return writes.map((ctx, i) => {
      const rule = matches[i]?.rule;
      const owner = rule?.owner === undefined ? undefined : ctx.params[rule.owner] === caller.uid;
      const shape = rule?.writes?.find((s) => fits(s, ctx, owner));
      return shape && (rule!.always?.(ctx) ?? true) ? shape.name : null;
    });
  }
}

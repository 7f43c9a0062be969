import type { StoredDoc, WriteCheck } from '../../src/platform/backend/core/engine';
import { BackendError } from '../../src/platform/backend/core/errors';
import type { PreparedQuery } from '../../src/platform/backend/core/query';
import type { ValueMap } from '../../src/platform/backend/core/values';
import { type Caller, type DocContext, type Rule, RULES } from './rules';

const denied = (what: string) =>
  new BackendError('permission-denied', `Missing or insufficient permissions: ${what}`);

type Projector = (doc: StoredDoc) => ValueMap;

/** Applies the rules table to each read, query and write. */
export class Access {
  private readonly compiled: { rule: Rule; segments: string[] }[];

  constructor(
    private readonly list: (collection: string) => StoredDoc[],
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
    return (doc) => {
      const m = this.match(doc.path)!;
      const ctx: DocContext = { caller, params: m.params };
      return m.rule.project ? m.rule.project(ctx, doc.data) : doc.data;
    };
  }

  /** Refuses or returns what the caller may see of the document. */
  read(caller: Caller, path: string): Projector {
    const m = this.match(path);
    if (!m?.rule.read?.({ caller, params: m.params })) throw denied(`read ${path}`);
    return this.projector(caller);
  }

  query(caller: Caller, query: PreparedQuery): Projector {
    // Queries run on one collection; the row of its documents decides.
    const m = this.match(`${query.collection}/_`);
    if (!m?.rule.list?.({ caller, query })) throw denied(`query ${query.collection}`);
    return this.projector(caller);
  }

  writeCheck(caller: Caller): WriteCheck {
    return (write, before, after) => {
      const m = this.match(write.path);
      const kind = after === null ? 'delete' : before === undefined ? 'create' : 'update';
      const allow = m?.rule[kind];
      const ok = allow?.({
        caller,
        params: m!.params,
        write,
        before: before?.data,
        after,
        list: this.list,
      });
      if (!ok) throw denied(`${kind} ${write.path}`);
    };
  }
}

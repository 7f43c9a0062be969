import { PageBar } from './PageBar';

/** The page of an activity that is not built yet: its bar and its title. */
export function PlainPage({ title }: { title: string }) {
  return (
    <div className="plain-page">
      <PageBar title={title} />
      <p className="plain-page-title">{title}</p>
    </div>
  );
}

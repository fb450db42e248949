import { BackAppBar } from '../../components/BackAppBar';

/** The content pages' app bar: the back arrow and the title, centred, white on the brand colour. */
export function ContentAppBar({ title, centred = true }: { title: string; centred?: boolean }) {
  return <BackAppBar title={title} backTestID="content-back" centred={centred} />;
}

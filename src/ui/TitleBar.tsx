import { Appbar } from 'react-native-paper';

/** The app bar of a tab page. */
export function TitleBar({ title }: { title: string }) {
  return (
    <Appbar.Header mode="small" elevated={false}>
      <Appbar.Content title={title} titleStyle={{ fontWeight: '800' }} />
    </Appbar.Header>
  );
}

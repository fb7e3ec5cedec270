import { ScreenAppBar } from '../ui/screen_app_bar';

export function TranslateText() {
  return <ScreenAppBar title="Translator" color="#FC3434" centerTitle />;
}

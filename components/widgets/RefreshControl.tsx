import { observer } from 'mobx-react-lite';
import { RefreshControl as ToolkitRefreshControl, type RefreshControlProps } from 'react-native';
import { nativeViewOr } from '@components/files/nativeViews';
import { useLocalize } from '@core/i18n/useLocalize';

const PlatformRefreshControl = nativeViewOr<RefreshControlProps>('RefreshControl', ToolkitRefreshControl);

/**
 * Pull-to-refresh for a list's `refreshControl`. A phone's toolkit has its own; the web toolkit's
 * draws nothing and never refreshes, so the web platform registers one of its own.
 */
export const RefreshControl = observer(function RefreshControl(props: RefreshControlProps) {
  const [t] = useLocalize();
  return <PlatformRefreshControl accessibilityLabel={t('component.a11y.loading')} {...props} />;
});

import { OptionPickerHost } from '@/framework/OptionPicker';
import { NavigationRoot } from '@/platform/navigation';

import { startApp } from './startup';

startApp();

export default function App() {
  return (
    <NavigationRoot>
      <OptionPickerHost />
    </NavigationRoot>
  );
}

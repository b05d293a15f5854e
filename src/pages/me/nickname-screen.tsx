// "修改昵称": one field prefilled with the shown name, a clear icon while it has focus, and
// "确认", grey while the field is empty but tappable all the same.
import { useRef, useState } from 'react';
import { usePageRoute } from '../../kit/navigator.tsx';
import { useController } from '../../kit/use-controller.ts';
import { useLockPortrait } from '../../kit/orientation.ts';
import { Scaffold } from '../../ui/scaffold.tsx';
import { createNicknameController } from './profile-editors-controller.ts';
import './me.css';

export function NicknameScreen({ name }: { name: string }) {
  useLockPortrait();
  const route = usePageRoute();
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const { state, controller } = useController((services) =>
    createNicknameController({ store: services.store, name, close: () => route.pop() }),
  );
  const leave = () => {
    field.current?.blur();
    route.pop();
  };
  return (
    <Scaffold title="修改昵称" onBack={leave}>
      <div className="me-page">
        <div className="me-field">
          <input
            ref={field}
            aria-label="昵称"
            value={state.text}
            onChange={(event) => controller.edit(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          {focused ? (
            <button
              type="button"
              className="me-field__clear"
              aria-label="清除"
              // keeps the focus in the field while the icon is tapped
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => controller.clear()}
            >
              <img src="images/login_clear.png" alt="" />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          className={state.text === '' ? 'me-wide-button' : 'me-wide-button me-wide-button--ready'}
          onClick={() => {
            field.current?.blur();
            controller.confirm();
          }}
        >
          确认
        </button>
      </div>
    </Scaffold>
  );
}

import { HeaderTitle as Title } from '@react-navigation/elements';
import React from 'react';
import { useT } from '../../core/i18n/i18n';

type TitleProps = React.ComponentProps<typeof Title>;

/** A screen's header title in the user's language. */
export function HeaderTitle({ children, ...props }: TitleProps) {
  const tr = useT();
  return <Title {...props}>{typeof children === 'string' ? tr(children) : children}</Title>;
}

/** The header title option of every navigator. */
export const headerTitle = (props: TitleProps) => <HeaderTitle {...props} />;

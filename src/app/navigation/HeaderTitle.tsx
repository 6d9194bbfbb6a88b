import { HeaderTitle as Title } from '@react-navigation/elements';
import React, { useRef } from 'react';
import { useFitText } from '../../components/fitText';
import { useT } from '../../core/i18n/i18n';

type TitleProps = React.ComponentProps<typeof Title>;

/** A larger text size of the system enlarges a header title up to this many times. */
const MAX_GROWTH = 1.3;
const MIN_SCALE = 0.6;

/**
 * A screen's header title in the user's language. A title too long for the header's middle
 * takes a second line and, where that is not enough (large text, a zoomed browser), is set
 * smaller: it is never cut off.
 */
export function HeaderTitle({ children, ...props }: TitleProps) {
  const tr = useT();
  const ref = useRef<unknown>(null);
  const words = typeof children === 'string' ? tr(children) : children;
  useFitText(ref, undefined, words, MIN_SCALE);
  return (
    <Title
      {...props}
      {...({ ref } as object)}
      numberOfLines={2}
      adjustsFontSizeToFit
      minimumFontScale={MIN_SCALE}
      maxFontSizeMultiplier={MAX_GROWTH}
    >
      {words}
    </Title>
  );
}

/** The header title option of every navigator. */
export const headerTitle = (props: TitleProps) => <HeaderTitle {...props} />;

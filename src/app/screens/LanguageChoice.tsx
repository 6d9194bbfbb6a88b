/*
 * Draws a radio button for each entry of LANGUAGES and marks the one whose code equals the
 * language in the shared i18n store. A press hands its code to setLanguage; no copy of the choice
 * is kept here, so the mark moves when the store's language changes.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { LANGUAGES, useLanguage, useT, type Language } from '../../core/i18n/i18n';
import { setLanguage } from '../../core/i18n/languageChoice';
import { logger } from '../../core/logger';
import { Colors, FontFamily, FontSize } from '../../core/theme';
import { RNCText, TOUCH_TARGET } from '../../components';

/** "Language": the app's texts in English, हिन्दी or ગુજરાતી; each name is written in its own script. */
export function LanguageChoice() {
  const tr = useT();
  const current = useLanguage((s) => s.language);
  // The press handler does not wait for the promise, so a failure has to be caught here; it goes
  // to the log instead of ending as an unhandled rejection.
  const choose = (language: Language) => {
    setLanguage(language).catch((error) => logger.error('Keeping the chosen language failed', error));
  };
  return (
    <View>
      <RNCText family={FontFamily.Bold} size={FontSize.font16} pBottom={8} accessibilityRole="header">
        {tr('Language')}
      </RNCText>
      <View style={styles.choices} role="radiogroup" aria-label={tr('Language')}>
        {LANGUAGES.map(({ code, name }) => {
          // One flag sets aria-checked, the fill and the text colour, so what is read aloud and
          // what is seen agree.
          const selected = current === code;
          return (
            <Pressable
              key={code}
              role="radio"
              aria-checked={selected}
              onPress={() => choose(code)}
              style={[styles.choice, selected && styles.chosen]}
            >
              <RNCText size={FontSize.font15} family={FontFamily.SemiBold} color={selected ? Colors.WText : Colors.Text}>
                {name}
              </RNCText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * In the style array chosen follows choice, so its background wins over the white one.
 */
const styles = StyleSheet.create({
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: TOUCH_TARGET,
    minWidth: 88,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.header,
    backgroundColor: Colors.White,
  },
  chosen: { backgroundColor: Colors.header },
});

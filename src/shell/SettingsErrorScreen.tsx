/*
 * Lists the settings problems it is given under a fixed heading and writes each of them to the
 * error log.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import type { SettingProblem } from '@/services/config';
import { logger } from '@/services/logger';

// A build without its settings cannot reach any service: say which ones are wrong.
export function SettingsErrorScreen({ problems }: { problems: SettingProblem[] }) {
  // Logging in an effect keeps renders with the same array from repeating it; a new array logs
  // again, even with equal contents.
  useEffect(() => {
    for (const { name, problem } of problems) logger.error(`Setting ${name} ${problem}`);
  }, [problems]);

  // The setting's name is the key, so a name should occur once in the list.
  return (
    <ScrollView contentContainerStyle={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        The app cannot start: its settings are incomplete.
      </Text>
      {problems.map(({ name, problem }) => (
        <Text key={name} style={styles.line}>
          {name} {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow centres a short list yet lets a long one grow and scroll.
 */
const styles = StyleSheet.create({
  container: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginBottom: 16 },
  line: { color: '#e0b4b5', fontSize: 15, marginBottom: 6 },
});

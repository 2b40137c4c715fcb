// Stands in for a screen that is not built yet: its route name and the parameters it received.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

export interface PlaceholderProps {
  route: RouteProp<ParamListBase>;
}

/**
 * Gives the parameters as JSON, or an empty string when there are none. JSON.stringify would drop
 * functions, so they are named instead: { id: 1, onDone: () => {} } gives
 * {"id":1,"onDone":"[action]"}.
 */
function describeParams(params: unknown): string {
  if (params === undefined) return '';
  try {
    return JSON.stringify(params, (_key, value: unknown) =>
      typeof value === 'function' ? '[action]' : value,
    );
  } catch {
    // Reached when JSON.stringify throws, as it does on a circular value or a BigInt; the screen
    // then shows its title alone.
    return '';
  }
}

export function PlaceholderScreen({ route }: PlaceholderProps) {
  const params = describeParams(route.params);
  // The "-params" element is absent for empty text, so a test can look for it to tell whether
  // parameters arrived.
  return (
    <ScrollView contentContainerStyle={styles.container} testID={`placeholder-${route.name}`}>
      <Text style={styles.title}>{route.name}</Text>
      {params ? (
        <Text style={styles.params} testID={`placeholder-${route.name}-params`}>
          {params}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600' },
  params: { marginTop: 12, fontSize: 12, textAlign: 'center' },
});

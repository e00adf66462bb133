// Nothing found for the query: the shop's spelling suggestion if it has one, and a way to
// tell the shop which book was missing.
import { StyleSheet, View } from 'react-native';

import { openWhatsApp } from '@/core/contact';
import { OutlinedButton } from '@/widgets/buttons';
import { EmptyView } from '@/widgets/status_views';

import { DidYouMean } from './search_did_you_mean';

type Props = {
  asked: string;
  suggestion: string | undefined;
  onPick: (text: string) => void;
};

export function SearchNothing({ asked, suggestion, onPick }: Props) {
  return (
    <View style={styles.fill} testID="search-nothing">
      {suggestion !== undefined ? (
        <DidYouMean text={suggestion} onPress={() => onPick(suggestion)} />
      ) : null}
      <EmptyView
        icon="search-outline"
        title="কিছু পাওয়া যায়নি"
        subtitle={'“' + asked + '” নামে কিছু মেলেনি। অন্যভাবে লিখে দেখুন।'}
      >
        <OutlinedButton
          label="হোয়াটসঅ্যাপে জানান"
          icon="chatbubble-ellipses-outline"
          onPress={() => void openWhatsApp('আমি “' + asked + '” বইটি খুঁজছিলাম, অ্যাপে পাইনি।')}
          testID="search-whatsapp"
        />
      </EmptyView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

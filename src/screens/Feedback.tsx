import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { findBlock } from '../features/links/linking';
import type { RouteParams } from '../navigation/routes';
import { useDragDismiss } from '../elements/dragDismiss';
import { NotFound } from '../elements/NotFound';
import { ScreenFrame } from '../elements/ScreenFrame';
import { useStores } from '../stores';
import { Theme } from '../theme';
import { FeedbackFields, FeedbackFooter } from './feedbackParts/FeedbackParts';
import { useFeedbackForm } from './feedbackParts/useFeedbackForm';

const { layout } = Theme.gutter;

function FeedbackScreen({ route }: StackScreenProps<RouteParams, 'Feedback'>) {
  const target = route.params;
  const { contentStore } = useStores();

  // An address names the block by its slug; the form sends the block's id.
  const id = 'id' in target ? target.id : findBlock(contentStore, target)?.id;
  if (id === undefined) {
    return (
      <ScreenFrame requiresContent>
        <NotFound what="block" name={'slug' in target ? target.slug : ''} />
      </ScreenFrame>
    );
  }
  return <FeedbackForm id={id} />;
}

/** The form for one block: the fields scroll, the footer stays under them. */
function FeedbackForm({ id }: { id: number }) {
  const form = useFeedbackForm(id);
  const dragDismiss = useDragDismiss();
  // The keyboard lies over the window on iOS, and on Android too now that apps draw edge to edge
  // (the window no longer shrinks for it): padding lifts the fields and the footer above it.
  return (
    <ScreenFrame testID="feedback" requiresContent avoidKeyboard>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        {...dragDismiss}
      >
        <FeedbackFields form={form} />
      </ScrollView>
      <FeedbackFooter form={form} />
    </ScreenFrame>
  );
}

export default observer(FeedbackScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { paddingHorizontal: layout, paddingBottom: layout },
});

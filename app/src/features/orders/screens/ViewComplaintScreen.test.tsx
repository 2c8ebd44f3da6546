/*
 * Renders the complaint screen through its route, once with a full complaint and once with nearly
 * everything absent, and checks the texts and the picture by its accessibility label.
 */
import { screen } from '@testing-library/react-native';
import { Complaint } from '@/features/orders/models';
import { renderScreen } from '@test/renderScreen';

const complaint = Complaint.create({
  id: 3,
  reason: 'Wrong item',
  image: 'http://127.0.0.1/uploads/a.jpg',
  complaint: 'The raita was missing',
  status: 'Open',
  createdAt: '01 Mar 2024, 01:00 PM',
});

describe('complaint view', () => {
  it('shows state, order number, reason, description and the picture', async () => {
    // The display id is passed without "#"; the screen adds it, hence the "#MSL100041" expected
    // below.
    await renderScreen('/view_complaint_screen', { args: { complaint, orderDisplayId: 'MSL100041' } });
    expect(screen.getByText('Complaint Details')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('#MSL100041')).toBeTruthy();
    expect(screen.getByText('Wrong item')).toBeTruthy();
    expect(screen.getByText('The raita was missing')).toBeTruthy();
    expect(screen.getByLabelText('Complaint picture')).toBeTruthy();
  });

  it('a complaint whose texts and picture are absent shows the headings alone', async () => {
    // orderDisplayId is left out as well, so the order line has to cope with a missing value.
    await renderScreen('/view_complaint_screen', { args: { complaint: Complaint.create({ id: 4 }) } });
    for (const heading of ['Order ID', 'Reason', 'Description', 'Image'])
      expect(screen.getByText(heading)).toBeTruthy();
    // queryByLabelText returns null when nothing matches, where getByLabelText would throw.
    expect(screen.queryByLabelText('Complaint picture')).toBeNull();
  });
});

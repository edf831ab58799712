import type { CampaingsDetail } from '../models/machine/campaings_detail';
import type { Campaigns } from '../models/machine/campaigns';
import type { MachineDetailViewModel } from './machine_detail_view_model';

/** The argument of the bulletin page: a campaign's bulletins and the machine detail's model, which opens them. */
export class BulletinDetailViewParams {
  constructor(
    readonly results: readonly CampaingsDetail[],
    readonly campaign: Campaigns,
    readonly viewModel: MachineDetailViewModel,
  ) {}
}
